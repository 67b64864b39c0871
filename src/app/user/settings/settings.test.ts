/*
 * Tests the logic behind the settings pages: notification permission, log-out, theme choice,
 * account deletion and feedback. Each group has its own small setup that hands the logic fake
 * dependencies, most of which push a word onto a shared list. Comparing the whole list checks the
 * order of the steps and also that no extra step took place. Time is under the tests' control,
 * through a hand-moved clock for the tap throttle and fake timers for the delayed log-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserDeleteBean, UserLogoutBean, type UserSupportBody } from '@/common/user/model/account_records';
import { MemoryPreferences } from '@/lib/preferences';
import { flush } from '@/test_support/flush';
import { wrap } from '@/test_support/profile_rig';
import { recordingLog } from '@/test_support/recording_log';
import { AboutMeLogic, deletableUserId } from './about_me_logic';
import { IdeaBackLogic } from './idea_back_logic';
import { ThemeSelectLogic } from './theme_select_logic';
import { UserMoreLogic } from './user_more_logic';

// The account deletion setup switches to fake timers; without this they would stay on for the
// feedback tests that follow.
afterEach(() => vi.useRealTimers());

/**
 * A tap throttle with its own clock, which moves only through advance. A run at 0 with a window of
 * 2000 sets until to 2000, so a tap at 1999 is dropped and one at 2000 would run. With until at -1
 * the first tap passes.
 */
function throttle() {
  let until = -1;
  let now = 0;
  return {
    advance: (ms: number) => {
      now += ms;
    },
    // Opens the throttle at once without moving the clock.
    reset: () => {
      until = -1;
    },
    run: (run: () => void, windowMs: number) => {
      if (now < until) return;
      until = now + windowMs;
      run();
    },
  };
}

describe('the notification permission of the settings page', () => {
  it('starts enabled on each build, takes the answer, and asks again when the app comes back', async () => {
    // One answer per question: false for the first build, true for the return to the app.
    const answers = [false, true];
    let foreground: (() => void) | null = null;
    let stopped = false;
    const logic = new UserMoreLogic({
      api: { logout: () => Promise.reject(new Error('unused')) },
      isGuest: false,
      isTestEnv: false,
      throttle: (run) => run(),
      localLogout: () => Promise.resolve(),
      closeDialog: () => undefined,
      showLoading: () => undefined,
      hideLoading: () => undefined,
      toast: () => undefined,
      isNotificationPermissionGranted: () => Promise.resolve(answers.shift() ?? true),
      // Keeps the callback so the test can play the app's return, and gives back the stop function
      // that onClose is expected to call.
      onForeground: (run) => {
        foreground = run;
        return () => {
          stopped = true;
        };
      },
      log: recordingLog().log,
    });
    logic.onBuild();
    // Read before the promise settles, so this is the starting value and not an answer.
    expect(logic.notificationEnabled).toBe(true);
    await Promise.resolve();
    expect(logic.notificationEnabled).toBe(false);
    // The variable is assigned inside a callback, which TypeScript does not follow: it still takes
    // it for null here, and the cast restores the real type.
    (foreground as (() => void) | null)?.();
    await Promise.resolve();
    expect(logic.notificationEnabled).toBe(true);
    logic.onClose();
    expect(stopped).toBe(true);
  });
});

describe('log-out', () => {
  // An Error makes the request fail; otherwise the bean is the server's reply. All dependencies
  // write to one list, so the expected arrays below are exact sequences.
  function setup(answer: UserLogoutBean | Error) {
    const calls: string[] = [];
    const t = throttle();
    const logic = new UserMoreLogic({
      api: {
        logout: () => {
          calls.push('request');
          return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
        },
      },
      isGuest: false,
      isTestEnv: false,
      throttle: t.run,
      localLogout: () => {
        calls.push('local');
        return Promise.resolve();
      },
      closeDialog: () => calls.push('close'),
      showLoading: () => calls.push('show'),
      hideLoading: () => calls.push('hide'),
      toast: (m) => calls.push(`toast ${m}`),
      log: recordingLog().log,
    });
    return { logic, calls, t };
  }

  it('sends one request for taps within 2000 ms and logs out locally on the text "1"', async () => {
    const { logic, calls, t } = setup(new UserLogoutBean('1', 'ok'));
    logic.confirmLogout();
    // One millisecond short of the window, the last moment at which the second tap is still
    // dropped.
    t.advance(1999);
    logic.confirmLogout();
    await flush();
    // The overlay comes down with the log-out's return to the root page, not twice.
    expect(calls).toEqual(['show', 'request', 'local']);
  });

  it('sends no second log-out when "Yes" is tapped again after the first was answered', async () => {
    const { logic, calls, t } = setup(new UserLogoutBean('1', 'ok'));
    logic.confirmLogout();
    await flush();
    // The local log-out lifts the app-wide tap throttle, and the dialog is still up for a while.
    t.reset();
    // With the throttle open this tap reaches the logic, so only the logic's own 'loggedOut' state
    // can hold the second request back.
    logic.confirmLogout();
    await flush();
    expect(calls.filter((c) => c === 'request')).toEqual(['request']);
    expect(logic.view.kind).toBe('loggedOut');
  });

  // Three outcomes that are not the text "1". The numeric 1 shows that the code is compared as
  // text, and it brings no toast because it carries no description.
  it.each([
    [
      'code "0" with a description',
      UserLogoutBean.fromJson({ code: '0', codeDesc: 'Try later' }),
      ['toast Try later'],
    ],
    ['a numeric 1', UserLogoutBean.fromJson({ code: 1 }), []],
    ['a failed call', new Error('offline'), []],
  ] as const)('%s closes the dialog and keeps the user', async (_n, answer, toasts) => {
    const { logic, calls } = setup(answer);
    logic.confirmLogout();
    await flush();
    // The dialog closes before the toast, and the overlay goes last.
    expect(calls).toEqual(['show', 'request', 'close', ...toasts, 'hide']);
  });
});

describe('the theme choice', () => {
  // Without a stored value the preference stays unset, which tests the default. applied lists the
  // styles in order, and reports counts the calls to the server.
  function setup(stored?: number) {
    const prefs = new MemoryPreferences();
    if (stored !== undefined) void prefs.setInt('themeStyle', stored);
    const applied: number[] = [];
    let reports = 0;
    const logic = new ThemeSelectLogic({
      preferences: () => prefs,
      applyThemeStyle: (s) => applied.push(s),
      recordTheme: () => {
        reports += 1;
        return Promise.resolve(wrap(true));
      },
      log: recordingLog().log,
    });
    return { logic, prefs, applied, reports: () => reports };
  }

  it('follow-system on then off gives 2, with no server report', async () => {
    const { logic, prefs, applied, reports } = setup(1);
    logic.setFollowSystem(true);
    logic.setFollowSystem(false);
    await flush();
    // On applies 0 and off applies 2: the style 1 stored before is not brought back.
    expect([prefs.getInt('themeStyle'), applied, reports()]).toEqual([2, [0, 2], 0]);
  });

  it('dark off gives light and still reports', async () => {
    const { logic, applied, reports } = setup();
    // With nothing stored, dark counts as on and follow-system as off, so turning dark off is a
    // real change to style 1.
    expect([logic.darkOn, logic.followOn]).toEqual([true, false]);
    logic.setDark(false);
    await flush();
    expect([applied, reports()]).toEqual([[1], 1]);
  });

  it('a stored 5 shows both switches off', () => {
    // A style that neither switch stands for must not light one of them by default.
    const { logic } = setup(5);
    expect([logic.darkOn, logic.followOn]).toEqual([false, false]);
  });
});

describe('account deletion', () => {
  function setup(userId: number | null, answer: UserDeleteBean | Error) {
    // The log-out waits on a timer, so the clock has to be faked before the logic starts it.
    vi.useFakeTimers();
    const calls: string[] = [];
    const logic = new AboutMeLogic({
      api: {
        deleteUser: (uid) => {
          calls.push(`delete ${uid}`);
          return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
        },
      },
      userId: () => userId,
      // Always offline, which is what makes openTerms answer with a toast in the last test of this
      // group.
      isConnected: () => false,
      goToWeb: (u) => calls.push(`web ${u}`),
      termsUrl: 'https://q.example/terms',
      privacyUrl: 'https://q.example/privacy',
      localLogout: () => {
        calls.push('local');
        return Promise.resolve();
      },
      closeDialog: () => calls.push('close'),
      toast: (m) => calls.push(`toast ${m}`),
      log: recordingLog().log,
    });
    return { logic, calls };
  }

  it('deletes only on the text "0", then logs out 500 ms later', async () => {
    const { logic, calls } = setup(1234, new UserDeleteBean('0'));
    await logic.deleteAccount();
    // No 'local' yet: the request, toast and dialog are done, but the log-out still waits for its
    // 500 ms.
    expect(calls).toEqual(['delete 1234', 'toast Delete Success', 'close']);
    await flush(500);
    expect(calls.at(-1)).toBe('local');
  });

  it.each([
    ['code "1"', new UserDeleteBean('1')],
    ['a failed call', new Error('offline')],
  ])('%s keeps the dialog and the user', async (_n, answer) => {
    const { logic, calls } = setup(1234, answer);
    await logic.deleteAccount();
    // Goes past the 500 ms, so a log-out scheduled by mistake would show up in the list.
    await flush(600);
    expect(calls).toEqual(['delete 1234']);
  });

  it('is not offered without a user id, and terms need the network', () => {
    // Zero and negative numbers are refused like a missing id; only 7 is a usable one.
    expect([deletableUserId(null), deletableUserId(0), deletableUserId(-3), deletableUserId(7)]).toEqual([
      null,
      null,
      null,
      7,
    ]);
    const { logic, calls } = setup(0, new UserDeleteBean('0'));
    expect(logic.canDelete).toBe(false);
    logic.openTerms();
    expect(calls).toEqual(['toast No internet connection. Please check your network.']);
  });
});

describe('feedback', () => {
  // Decides the log upload alone: true lets the sending go on, while false or an Error stops it.
  // The feedback request itself succeeds in all these tests.
  function setup(upload: boolean | Error) {
    const sent: UserSupportBody[] = [];
    const calls: string[] = [];
    const logic = new IdeaBackLogic({
      api: {
        userSupport: (b) => {
          sent.push(b);
          return Promise.resolve();
        },
      },
      userId: () => 42,
      uploadLog: () => (upload instanceof Error ? Promise.reject(upload) : Promise.resolve(upload)),
      showLoading: () => calls.push('show'),
      hideLoading: () => calls.push('hide'),
      toast: (m) => calls.push(`toast ${m}`),
      close: () => calls.push('close'),
      log: recordingLog().log,
    });
    return { logic, sent, calls };
  }

  it('an empty message sends nothing', async () => {
    const { logic, sent, calls } = setup(true);
    logic.setContact('a@b.c');
    await logic.submitFeedback();
    // No 'show' in the list, since the empty message is caught before the overlay goes up.
    expect([sent, calls]).toEqual([[], ['toast Please Input your feedback']]);
  });

  it('sends the message with the contact the user typed after the log upload', async () => {
    const { logic, sent, calls } = setup(true);
    logic.setMessage('It froze');
    logic.setContact('a@b.c');
    await logic.submitFeedback();
    expect(sent[0]?.toJson()).toEqual({ u_id: '42', opinionContent: 'It froze', contact: 'a@b.c' });
    // The page is closed before the overlay comes down, because hiding it is left to the finally.
    expect(calls).toEqual(['show', 'toast Submit Success', 'close', 'hide']);
  });

  it('a second tap while sending sends once; a page gone meanwhile is not closed again', async () => {
    const { logic, sent, calls } = setup(true);
    logic.setMessage('It froze');
    logic.setContact('a@b.c');
    // Not awaited on purpose: the call runs up to its first await and leaves the flow in
    // 'sending', which is the state the second tap has to meet.
    const first = logic.submitFeedback();
    await logic.submitFeedback();
    // Lands before the first sending has finished, so its success toast still comes but 'close' is
    // missing from the list.
    logic.onClose();
    await first;
    expect([sent.length, calls]).toEqual([1, ['show', 'toast Submit Success', 'hide']]);
    // The view keeps its text after closing, and the ending of the first sending has not set the
    // status back to 'editing'.
    expect(logic.view).toMatchObject({ kind: 'closed', message: 'It froze' });
  });

  // An upload that answers false and one that throws must look the same to the user. No contact is
  // set here, and the submit still reaches the upload.
  it.each([false, new Error('no host')])(
    'a failing log upload (%s) hides the overlay, toasts and sends nothing',
    async (upload) => {
      const { logic, sent, calls } = setup(upload);
      logic.setMessage('It froze');
      await logic.submitFeedback();
      expect([sent, calls]).toEqual([
        [],
        ['show', 'toast The log could not be uploaded. Please try again later.', 'hide'],
      ]);
    },
  );
});
