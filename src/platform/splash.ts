/** The start-up splash screen: a full-screen cover on the web, the native splash in the shell. */
export declare function hideSplash(): void;
