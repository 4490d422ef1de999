/**
 * Types for launching an installed Chromium with shared flags.
 */
export declare const CHROMIUM_ARGS: string[];
/**
 * Throws when neither CHROMIUM_PATH nor PATH gives one.
 */
export declare function findChromium(): string;
export declare function chromiumLaunchOptions(): { executablePath: string; args: string[] };
