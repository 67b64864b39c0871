/** Result codes of the IM SDK that the module branches on. 0 is success. */
export const IM_OK = 0;
/** The service did not answer in time. */
export const IM_REQUEST_TIMEOUT = 6012;
/** The SDK has not been initialised (or lost its connection and must be initialised again). */
export const IM_NOT_INITIALISED = 6013;
/** The call needs a logged-in account. */
export const IM_NOT_LOGGED_IN = 6014;
/** A call with arguments the SDK cannot use. */
export const IM_INVALID_PARAMETERS = 6017;
/** The same request is still running. */
export const IM_REQUEST_RUNNING = 6015;
/** A wrong or missing user signature. */
export const IM_INVALID_USER_SIG = 70003;
/** The message was sent, with a content warning: the caller still gets the message. */
export const IM_SENT_WITH_WARNING = 80001;
/** The SDK call itself failed (threw), so it has no code of its own. */
export const IM_CALL_FAILED = -1;

/** Login status values of `getLoginStatus`. */
export const IM_LOGIN_STATUS_LOGGED_IN = 1;
export const IM_LOGIN_STATUS_LOGGING_IN = 2;
export const IM_LOGIN_STATUS_LOGGED_OUT = 3;
