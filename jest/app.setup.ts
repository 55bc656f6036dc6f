// Global Jest doubles of the app area.
