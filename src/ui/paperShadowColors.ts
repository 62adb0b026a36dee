/**
 * What Paper's shadow helper reads of its Material 2 palette (metro.config.js): it imports the
 * whole palette as one object, which keeps all 250 colours in the login screen's bundle.
 */
export const black = '#000000';
