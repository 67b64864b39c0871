// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FileCacheManager } from '@/common/cache_manager/file_cache_manager';
import { ImageCacheContext } from '@/common/cache_manager/image_cache_context';
import { CloseShareImageEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import type { ShareManagerCore } from '@/common/share/share_manager';
import { User } from '@/common/user/model/user';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { InvitationReward, InvitationShareBean } from './invitation_beans';
import {
  IgInvitationSuccessWidget,
  InvitationDialogWidget,
  shortCharacterName,
} from './invitation_dialog_widget';
import { InvitationManager, invitationCodeOf } from './invitation_manager';

// Unmounts what each test rendered, so text that a later test looks up cannot come from an earlier
// one.
afterEach(cleanup);

/**
 * The promise never settles, so an image requested through this cache stays pending and the poster
 * can be rendered without files or a network.
 */
const pendingCache = { getSingleFile: () => new Promise(() => undefined) } as unknown as FileCacheManager;

describe('invitation beans', () => {
  // A null answer gives a bean with its defaults instead of throwing. The reward loses its
  // fraction (12.9 becomes 12), and a missing one stays null, so it can be told apart from a
  // reward of 0.
  it('reads the link answer and keeps the reward whole', () => {
    expect(
      InvitationShareBean.fromJson({ url: 'https://q.app/i/AB12', iconUrl: 'https://q.app/i.png' }),
    ).toEqual(new InvitationShareBean('https://q.app/i/AB12', 'https://q.app/i.png'));
    expect(InvitationShareBean.fromJson(null)).toEqual(new InvitationShareBean());
    expect(InvitationReward.fromJson({ reward: 12.9 }).reward).toBe(12);
    expect(InvitationReward.fromJson({}).reward).toBeNull();
  });
});

describe('invitationCodeOf', () => {
  // The code is what follows the last slash of the link's path. A trailing slash therefore gives
  // an empty code, not AB12, and a link without a path must not offer its host name as the code.
  it.each([
    ['https://quorvel.app/invite/AB12', 'AB12'],
    ['https://quorvel.app/invite/AB12/', ''],
    ['https://quorvel.app', ''],
    ['', ''],
    ['not a link', ''],
  ])('the code of %j is %j', (link, code) => {
    expect(invitationCodeOf(link)).toBe(code);
  });
});

/**
 * The default user applies when the argument is left out; an explicit null is kept and stands for
 * nobody being saved.
 */
function setup(user: User | null = new User('v1', 'a1', '', 'Mira', null, '', 'https://img/face.png')) {
  // The function given to the bus runs its work at once, so listeners have been called by the time
  // `fire` returns and the test can check them on the next line.
  const bus = new EventBus((run) => run());
  // Does nothing until `openSheet` replaces it. `closeSheetIfOpen` reads the variable when it is
  // called, so it closes the sheet opened last.
  let closeSheet: () => void = () => undefined;
  const closeSheetIfOpen = vi.fn(() => closeSheet());
  const manager = {
    contentShareKey: { current: null },
    onShareImageRequested: vi.fn(),
    closeSheetIfOpen,
  } as unknown as ShareManagerCore;
  const sheets: ReactNode[] = [];
  const deps = {
    manager,
    bus,
    user: () => user,
    invitationShare: vi.fn(() =>
      Promise.resolve(
        new BaseBeanWrap(200, '', null, null, null, null, new InvitationShareBean('https://q.app/i/XY9')),
      ),
    ),
    showShareView: vi.fn(() => Promise.resolve()),
    closeShareView: vi.fn(() => Promise.resolve()),
    showLoading: vi.fn(() => Promise.resolve(true)),
    openSheet: vi.fn(
      (content: ReactNode) =>
        new Promise<unknown>((resolve) => {
          // The content is stored instead of rendered, and the returned promise stays pending
          // until `closeSheet` runs, which is how an open sheet looks to the manager.
          sheets.push(content);
          closeSheet = () => resolve(undefined);
        }),
    ),
  };
  return { deps, bus, sheets, closeSheetIfOpen, invitations: new InvitationManager(deps) };
}

describe('InvitationManager', () => {
  it('opens the share panel with the invitation and the poster sheet; closes the panel after the sheet', async () => {
    const { deps, bus, sheets, closeSheetIfOpen, invitations } = setup();
    // Not awaited here: the promise settles after the sheet closes, and nothing has closed it yet,
    // so an await would hang.
    const done = invitations.showInvitePoster('https://img/face.png', 'Mira', 'XY9', 'https://q.app/i/XY9');
    // Gives the flow a microtask turn to get as far as the open sheet.
    await Promise.resolve();
    expect(deps.showShareView).toHaveBeenCalledWith(
      {
        url: 'https://q.app/i/XY9',
        title: '',
        image: '',
        text: expect.any(String) as unknown,
        tapDismiss: '0',
        bgColor: 'clear',
        scene: 'share-invite',
        source: 'get-total-interact-value',
      },
      ['4', '5'],
    );
    expect(deps.showLoading).toHaveBeenCalledOnce();
    expect(sheets).toHaveLength(1);
    // While the sheet is open the panel must stay up; closing it is the step that follows the
    // sheet.
    expect(deps.closeShareView).not.toHaveBeenCalled();
    // The event reaches `closeSheetIfOpen`, which resolves the sheet's promise and lets `done`
    // settle.
    bus.fire(new CloseShareImageEvent());
    await done;
    expect(closeSheetIfOpen).toHaveBeenCalledOnce();
    expect(deps.closeShareView).toHaveBeenCalledOnce();
    // A second event after the end leaves the count at one, so the flow no longer listens once its
    // sheet is gone.
    bus.fire(new CloseShareImageEvent());
    expect(closeSheetIfOpen).toHaveBeenCalledOnce();
  });

  it("shows the poster with the saved user's name, face and the link's code", async () => {
    const { deps, sheets, invitations } = setup();
    // This await returns although the sheet is still open, so sharing does not wait for the poster
    // to close. The extra turn below lets the sheet be recorded before it is rendered.
    await invitations.shareInvitation();
    await Promise.resolve();
    render(<ImageCacheContext.Provider value={() => pendingCache}>{sheets[0]}</ImageCacheContext.Provider>);
    expect(screen.getByText('Mira')).toBeTruthy();
    expect(screen.getByText(/XY9/)).toBeTruthy();
    expect(deps.showShareView).toHaveBeenCalledOnce();
  });

  it('shows nothing for a failed answer', () => {
    // The failed answer is handed over directly, with code 500 and no data, so neither the link
    // request nor a wait is involved.
    const { deps, invitations } = setup();
    invitations.onShareInfoLoaded(
      new BaseBeanWrap<InvitationShareBean>(500, 'busy', null, null, null, null, null),
    );
    expect(deps.showShareView).not.toHaveBeenCalled();
    expect(deps.openSheet).not.toHaveBeenCalled();
  });
});

describe('InvitationDialogWidget', () => {
  // Ten is the longest length left whole. Length counts UTF-16 units, two for each of these emoji:
  // six make 12, and the cut at 10 keeps five before the dots.
  it.each([
    ['Cassiopeia', 'Cassiopeia'],
    ['Cassiopeia!', 'Cassiopeia...'],
    ['😀😀😀😀😀😀', '😀😀😀😀😀...'],
  ])('shortens %j to %j', (name, short) => {
    expect(shortCharacterName(name)).toBe(short);
  });

  // The handle belongs to the parent: the widget reports typed text through `onHandleChange` and
  // shows what it is given. Joining works here with an empty handle, so the widget leaves that
  // check to its caller.
  it('shows the slots as given and runs the join and close actions', () => {
    const onJoin = vi.fn();
    const onClose = vi.fn();
    const onHandleChange = vi.fn();
    render(
      <InvitationDialogWidget
        characterName="Mira"
        onJoin={onJoin}
        handle=""
        onHandleChange={onHandleChange}
        slotsText="37/100"
        onClose={onClose}
      />,
    );
    expect(screen.getByText('37/100 slots claimed. First-come, first-served')).toBeTruthy();
    fireEvent.click(screen.getByText("Join @Mira's Private List"));
    fireEvent.change(screen.getByLabelText('Your_IG_Handle'), { target: { value: 'mira_fan' } });
    fireEvent.click(screen.getByLabelText('Close'));
    expect(onJoin).toHaveBeenCalledOnce();
    expect(onHandleChange).toHaveBeenCalledWith('mira_fan');
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('goes back on a tap anywhere after joining', () => {
    const onBack = vi.fn();
    render(<IgInvitationSuccessWidget onBack={onBack} />);
    // The tap lands on the hint's own text, which has to lead back just as the blank area does.
    fireEvent.click(screen.getByText('Tap blank area to return'));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
