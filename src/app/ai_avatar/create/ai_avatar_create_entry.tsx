/*
 * Builds the page behind the role editor's route. makeSession joins the logic, the submission and
 * the page's actions around one state object, and the route's scope keeps that session across
 * renders. The submission asks the logic through closures whether the editor is closed and whether
 * it may save, so it sees the current answer each time. EditorRoute starts the progress polling
 * once mounted and hands back navigation to the submission.
 */
import { runInAction } from 'mobx';
import { useEffect } from 'react';
import type { VoiceObjBean } from '@/app/story_open';
import { measureText } from '@/common/baseui/measure_text';
import { AppRoutes, OverlayRoutes } from '@/lib/app_routes';
import { openRoute } from '@/router';
import type { AppRoute } from '@/router/app_route';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { AiCreateApiClient } from '../api/ai_create_client';
import { replaceRoute } from '../guide/ai_avatar_guide_entry';
import {
  appPhoneCheck,
  appTrack,
  appUi,
  chooseRolePicture,
  findTagsTextFieldLogic,
  introFieldLogic,
  openRoleChat,
  releaseTagsTextFieldLogic,
  savePublishTip,
} from './ai_avatar_app_deps';
import { aiAvatarEditArgsOf } from './ai_avatar_args';
import { AIAvatarCreateLogic } from './ai_avatar_create_logic';
import { AIAvatarCreatePage, type EditorActions } from './ai_avatar_create_page';
import { RoleSubmission } from './role_submission';

/** The introduction is laid out 32 narrower than the screen, at 14 with a line height of 20. */
const INTRO_INSET = 32;
/**
 * lineHeight is a factor of the font size, so 20 / 14 gives lines of 20. The width is read on
 * every call: a window of 375 measures the text at 343.
 */
const introTextHeight = (text: string) =>
  measureText(text, { fontSize: 14, lineHeight: 20 / 14 }, { maxWidth: window.innerWidth - INTRO_INSET })
    .height;

class EditorSession {
  constructor(
    readonly logic: AIAvatarCreateLogic,
    readonly submission: RoleSubmission,
    readonly actions: EditorActions,
  ) {}

  onClose(): void {
    this.logic.onClose();
    // The introduction field is this editor's: the next editor starts one of its own.
    releaseTagsTextFieldLogic();
  }
}

/**
 * The order matters: the logic comes first because the submission and the actions use its state,
 * and the introduction field is set up before onInit, whose load writes the saved introduction
 * into it.
 */
function makeSession(args: unknown, route: AppRoute): EditorSession {
  const logic = new AIAvatarCreateLogic(aiAvatarEditArgsOf(args), {
    api: AiCreateApiClient.instance,
    bus: appUi.bus,
    log: appUi.log,
    toast: appUi.toast,
    showLoading: appUi.showLoading,
    hideLoading: appUi.hideLoading,
    introField: introFieldLogic,
    introTextHeight,
  });
  // The same object goes to the submission, so whatever the actions write here is what a save
  // reads.
  const s = logic.state;
  const submission = new RoleSubmission(
    s,
    {
      api: AiCreateApiClient.instance,
      bus: appUi.bus,
      log: appUi.log,
      toast: appUi.toast,
      showLoading: appUi.showLoading,
      hideLoading: appUi.hideLoading,
      savePublishTip,
      // Finishes this very route, with the result for whoever opened it.
      close: (result) => route.navigator?.finish(route, result),
      openChat: (mainId) =>
        openRoleChat(mainId, () =>
          replaceRoute(route, AppRoutes.chatDetail, { main_id: mainId, source: 'aiCreate' }),
        ),
      afterPhoneVerification: appPhoneCheck,
      track: appTrack,
      throttleTap: appUi.throttleTap,
      dropFocus: appUi.dropFocus,
    },
    () => logic.scope.closed,
    () => logic.canSubmit,
  );
  const actions: EditorActions = {
    choosePicture: () =>
      void chooseRolePicture().then((list) => {
        appUi.log.debugToFile(`choose image ${JSON.stringify(list)}`, { tag: 'AIAvatarCreateLogic' });
        const [picture, avatar] = list;
        // An empty list, a missing avatar or a status that is not set leaves the old picture in
        // place; a picture is taken only together with its avatar.
        if (!picture || !avatar || !picture.status || !avatar.status) return;
        // The callback runs after a promise, outside any action. Grouping the writes keeps
        // observers from seeing the new address with the old ids.
        runInAction(() => {
          s.profileUrl = picture.location ?? '';
          s.fidProfile = picture.fid ?? 0;
          s.fidAvatar = avatar.fid ?? 0;
        });
      }),
    openVoice: () => {
      // The checks stop at the first that fails, so one tap shows at most one toast.
      if (!s.canSetVoice) {
        appUi.toast('音色设定不可修改');
        return;
      }
      if (s.name.trim() === '') {
        appUi.toast('请先填写昵称');
        return;
      }
      appTrack('event/click', 'interact/draft-scene/add-timbre');
      const nav = route.navigator;
      // A second tap while the voice page is already on top must not open another.
      if (!nav || nav.currentRouteName === AppRoutes.soundSetting) return;
      // Only gender 2 is passed as 2; every other value, the unset -1 included, goes as 1. The
      // name and detail are those at the time of the tap.
      void nav.pushNamed(AppRoutes.soundSetting, {
        gender: s.gender === 2 ? 2 : 1,
        name: s.name,
        description: s.detail,
        preSettings: s.voiceObj?.toJson() ?? null,
        isNormalUser: false,
        // The voice page hands its choice back through this callback, and setVoice also marks the
        // form as changed.
        settingsChangeBlock: (voice: VoiceObjBean) => {
          appUi.log.debug(`settingsChangeBlock ${String(voice)}`, { tag: 'test' });
          logic.setVoice(voice);
          return Promise.resolve(true);
        },
      });
    },
    // The chat's relation sheet: the server's relations and a custom one.
    openRelation: () =>
      void openRoute(OverlayRoutes.roleRelation, {
        onPick: (relation: string) => logic.setRelationToMe(relation),
      }).catch((e: unknown) =>
        appUi.log.error('the relation sheet failed', { tag: 'AIAvatarCreateLogic', error: e }),
      ),
  };
  // Typing in the field reaches the state through editIntro, which also works out the height of
  // its box.
  findTagsTextFieldLogic({ onChanged: (text) => logic.editIntro(text) });
  logic.onInit();
  return new EditorSession(logic, submission, actions);
}

function EditorRoute({ session, route }: { session: EditorSession; route: AppRoute }) {
  // Effects run after React has committed the page, so polling begins with the form already
  // mounted.
  useEffect(() => session.logic.onReady(), [session]);
  // The back gesture and button go through the back handling, which may save a draft first.
  useEffect(
    () =>
      route.addWillPop(() => {
        session.submission.handleEditorBack();
        // False stops the router's own pop. The submission closes the route itself through its
        // close dependency, once it has dealt with a draft.
        return false;
      }),
    [route, session],
  );
  return (
    <AIAvatarCreatePage logic={session.logic} submission={session.submission} actions={session.actions} />
  );
}

/** "/aiAvatarEdit": the role editor; closes with the answer only after a draft saved on leaving. */
export const aiAvatarEditPage: LoadedPage = {
  page: ({ scope, route, arguments: args }: PageContext) => {
    // Later renders find the session made by the first, so typed text survives and the arguments
    // are read once.
    const session = scope.findOrPut(EditorSession, () => makeSession(args, route));
    return <EditorRoute session={session} route={route} />;
  },
};
