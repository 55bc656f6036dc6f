// Global Jest doubles of the data area.
