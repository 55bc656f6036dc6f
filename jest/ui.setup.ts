// Global Jest doubles of the ui area.
