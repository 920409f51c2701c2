import type { Settings } from './settings';

/**
 * Reads the settings record in force. In the app it is the shell's one settings signal, so a
 * computed value that reads settings through it, directly or through the unit and pack
 * arithmetic, re-runs when they change; in Node tests it is a plain function.
 */
export type SettingsReader = () => Settings;
