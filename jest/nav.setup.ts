// Global Jest doubles of the nav area.
