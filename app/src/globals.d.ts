declare const __APP_VERSION__: string;
declare const __APP_NAME__: string;
/** The operator settings given at build time (TAVMIRO_* variables of the app only). */
declare const __TAVMIRO_ENV__: Record<string, string>;
