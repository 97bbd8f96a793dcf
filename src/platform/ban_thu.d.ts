/** True in test builds (the e2e build and the gallery), false in a release build; set by the Vite config. */
declare const __KAVIRA_BAN_THU__: boolean;
/** True when the Android build carries a Firebase configuration (google-services.json); set by the Vite config. */
declare const __KAVIRA_FIREBASE__: boolean;
