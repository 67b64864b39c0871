/** Texts the creation pages show, exactly as the product writes them. */
export const ZelthTexts = {
  title: 'Create your Zelth',
  generateFailed: 'Generate failed, please try again later',
  somethingWrong: "Something went wrong during creation. Let's try again!",
  createFailed: 'Create Zelth failed, please try again later.',
  /** A create that got no answer: the server may still be making it. */
  mayStillArrive: 'Your Zelth may still be on its way. Please try again in a moment.',
  saved: 'Your created Zelth is saved.',
  nameLimit: 'Please keep your input within 30 characters',
  tagLimit: 'Please keep your input within 20 characters',
  upToFiveTags: 'Up to 5 tags',
  customTagAdded: 'Your custom input has already been added.',
  needName: 'Please give your zelth a name',
  needPersonality: 'Please tell us more about your zelth',
  needPhoto: 'Please upload a photo',
  needGender: "Please select your zelth's gender",
  needIntro: 'Please add a brief introduction',
  needGreeting: 'Please add a greeting',
  limitReached: 'Limit Reached:',
  totalLimitTail: ' characters can be created.',
  dailyLimitTail: ' characters creations per day.',
  descriptionOverLimit: 'Maximum 10,000 characters. Grayed-out text will be removed automatically.',
  descriptionHint:
    'Describe a character you love. Feel free to paste their description or simply write from the heart. And our AI will bring them to life for you.',
  nameHint: 'Give your zelth a name',
  identityHint: 'Occupation、Connection、Identity',
  loadFailed: 'This Zelth could not be loaded.',
  retry: 'Retry',
} as const;

/** Creation limits, in UTF-16 code units (what the server counts). */
export const PERSONALITY_MAX_UNITS = 10_000;
export const INTRO_MAX_UNITS = 2_000;
export const GREETING_MAX_UNITS = 1_000;
export const DESCRIPTION_MAX_UNITS = 10_000;
/** The start page's name and description kept for the user: "<key>/<user id>". */
export const KEPT_START_NAME_KEY = 'companionStartName';
export const KEPT_START_DESCRIPTION_KEY = 'companionStartDescription';
export const NAME_MAX_UNITS = 30;
export const IDENTITY_MAX_UNITS = 20;
export const CUSTOM_TAG_MAX_UNITS = 20;
export const MAX_TAGS = 5;

/** Input rules of the fields, in user-perceived characters: one past each limit, so the cut can be told. */
export const NAME_INPUT_MAX_CHARS = 31;
export const DESCRIPTION_INPUT_MAX_CHARS = 10_001;
export const IDENTITY_INPUT_MAX_CHARS = 21;

/** Blocking maxima of the long detail fields, in UTF-16 code units: one past the stated limit. */
export const PERSONALITY_BLOCK_UNITS = 10_001;
export const INTRO_BLOCK_UNITS = 2_001;
export const GREETING_BLOCK_UNITS = 1_001;

export const SUBMIT_THROTTLE_KEY = 'zelth_create_detail_submit';
export const SUBMIT_THROTTLE_MS = 2_000;
export const FOCUS_LOSS_DELAY_MS = 200;
export const IDENTITY_CACHE_MS = 72 * 3600 * 1000;
export const IDENTITY_PAGE_SIZE = 20;
export const INSPIRE_MAX = 10;

/** The cache header of the creation reads. */
export const CREATION_CACHE_POLICY = 'refresh-force-cache,hit-cache-on-network-failure';
export const CREATE_TIMEOUT_MS = 10_000;
/** After a save that got no answer, the newest companions are read this far apart, until it shows. */
export const LANDED_CHECK_INTERVAL_MS = 2_000;
/**
 * How long after its time-out a create may still be made on the server, which goes on after the host
 * gave up: until then a companion not in the list may still come, and none is created in its place.
 */
export const LANDED_WAIT_MS = 60_000;

/** Gender codes of the selector; -1 is none chosen. */
export const Gender = { none: -1, notSet: 0, male: 1, female: 2 } as const;
/** Visibility codes; a saved companion's status 3 is public. */
export const Visibility = { private: 0, public: 1 } as const;
export const PUBLIC_STATUS = 3;

/** The marker of the final event of a successful generation, exactly as the server writes it. */
export const FINISH_MARKER = '"finishMessage":"success"';
export const FAILURE_MARKER = '"code":-1';
export const GENERATE_PATH = 'rest/v2/interaction/character/generate';

export const PREF_IDENTITY_LIST = 'relationList';
export const PREF_IDENTITY_CACHED_AT = 'relationListCachedDay';
