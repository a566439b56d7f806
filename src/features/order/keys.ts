// Storage keys of the order pages, apart so start-up can look at them without loading the pages' code.

/** The web payment under way: the `PendingWebPay` JSON text the web payment pages leave for their opener. */
export const PENDING_WEB_PAY = 'getOrderPayStatus';
/** While set, the shell emits `backPages` when the app goes to the background (a web payment page is open). */
export const CAN_EMIT = 'canEmit';
/** Set for 500 ms around a back-navigation caused by a launch intent. */
export const IS_TRUE = 'isTrue';
/** App Store payments the service has not recorded yet: { id, data } records, sent again until it has. */
export const UNRECORDED_PURCHASES = 'iapUnrecorded';
