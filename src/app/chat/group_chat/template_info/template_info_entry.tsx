/*
 * Connects the group-template screens to the app's router, API client, network status, event bus
 * and toasts, so that their logic classes receive plain functions. The sheet lists templates and
 * opens either the custom group page or a template's page. The template route builds its logic
 * from the id in its arguments, and that logic can open a character picker and wait for its
 * choice. Route pages keep their logic in the route's scope, while the sheet's logic sits in the
 * shared registry.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { useContext } from 'react';
import type { GroupChatTemplateItemCharacterBean } from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import { chatApiClient } from '@/app/chat/api/chat_api_client';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import { UserLoginSuccess } from '@/common/event/app_events';
import { eventBus } from '@/common/event/event_bus';
import { hideLoading, showLoading } from '@/common/loading/qj_loading';
import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import { popRoute } from '@/router';
import { qjBottomSheet } from '@/router/app_router';
import { registry } from '@/router/controller_registry';
import type { LoadedPage } from '@/router/lazy_page';
import { QJRouterManager } from '@/router/qj_router_manager';
import { RouteContext } from '@/router/route_context';
import { trackTool } from '@/track/track_tool';
import { vlog } from '@/vlog';
import { isJsonMap } from '@/vlog/json_reader';
import { signedInUser } from '../custom_group/custom_group_entry';
import { pushGroupPage } from '../push_group_page';
import { GroupCreateHomeLogic } from './group_create_home_logic';
import { SelectCharacterLogic, TemplateInfoLogic } from './template_info_logic';
import { SelectCharacterView, TemplateInfoPage } from './template_info_page';
import './template_info.css';

/**
 * Opens the picker as a page of its own and resolves with the confirmed character, or undefined
 * when the page is left without a choice.
 */
function pickCharacter(
  current: GroupChatTemplateItemCharacterBean,
  selectedId: string,
  templateId: string,
): Promise<GroupChatTemplateItemCharacterBean | undefined> {
  return pushGroupPage<GroupChatTemplateItemCharacterBean>('/groupTemplateSelect', (close, scope) => {
    // Made and asked once for the page; the page's close aborts the ask.
    const logic = scope.findOrPut(SelectCharacterLogic, () => {
      const made = new SelectCharacterLogic(chatApiClient(), current, selectedId, templateId, (t) =>
        showToast(t),
      );
      // Started inside the factory, not in the render, so that drawing the page again does not
      // send the request again.
      void made.getSelectCharacters();
      return made;
    });
    // Both ways out use the same `close`: without an argument the promise gives undefined, with
    // one it gives the character.
    return <SelectCharacterView logic={logic} onClose={() => close()} onConfirm={(who) => close(who)} />;
  });
}

const back = () => void popRoute();

/** The template a route names; empty when it names none. */
export function templateIdOf(args: unknown): string {
  // Route arguments are untyped, so a value that is no map, or an id that is no string, counts as
  // no id.
  return isJsonMap(args) && typeof args.templateId === 'string' ? args.templateId : '';
}

/**
 * "/groupTemplate" {"templateId"}: a group made from a server template. Without a template id there is
 * nothing to ask for or start: the not-found view.
 */
export const templateInfoPage = (notFound: () => ReactNode): LoadedPage => ({
  binding: {
    dependencies: (scope, settings) => {
      const templateId = templateIdOf(settings.arguments);
      // No logic is put in the scope here, so the page below must make the same check before it
      // looks one up.
      if (templateId === '') return;
      const logic = scope.put(
        TemplateInfoLogic,
        new TemplateInfoLogic({
          templateId,
          api: chatApiClient(),
          user: signedInUser,
          // Looked up at each call rather than once, so the logic gets the connection state of
          // that moment.
          isConnected: () => NetworkStatusLogic.find().isConnected,
          // Adds the route's template id, so the logic only passes the current character and the
          // selected id.
          pickCharacter: (current, selectedId) => pickCharacter(current, selectedId, templateId),
          openRoom: (groupId) => QJRouterManager.navigateTo(AppRoutes.groupChatDetail, { main_id: groupId }),
          showLoading: () => {
            // Nobody waits for this promise, so a rejection is caught and logged here instead of
            // going unhandled.
            showLoading({ cancelable: true }).catch((e: unknown) => vlog.debug(`showLoading ${String(e)}`));
          },
          hideLoading: () => hideLoading(),
          toast: (t) => showToast(t),
          track: (value, data) => trackTool.track('event/click', value, { data }),
          // Gives back a function that cancels the subscription; the logic has to call it to stop
          // listening.
          onUserLoginSuccess: (listener) => {
            const s = eventBus.on(UserLoginSuccess).listen(() => listener());
            return () => s.cancel();
          },
        }),
      );
      // Started after the logic is in the scope, and not awaited, so the page can be drawn while
      // the template loads.
      void logic.loadTemplateInfo();
    },
  },
  // Tests the id with the same function as the binding. If the two checks differed, `find` could
  // be asked for a logic that was never put there.
  page: ({ scope, arguments: args }) =>
    templateIdOf(args) === '' ? (
      notFound()
    ) : (
      <TemplateInfoPage logic={scope.find(TemplateInfoLogic)} onBack={back} />
    ),
});

/**
 * One logic is shared by all openings of the sheet while it stays registered. Opening the sheet
 * again therefore shows the templates already loaded, without a new request.
 */
function groupCreateHome(): GroupCreateHomeLogic {
  return registry.findOrPut(
    GroupCreateHomeLogic,
    () =>
      new GroupCreateHomeLogic({
        // The client is fetched per request, and the signal is passed on so that closing the
        // logic's scope can abort the call.
        getGroupTemplates: (signal) => chatApiClient().getGroupTemplates(signal),
        isConnected: () => NetworkStatusLogic.find().isConnected,
        toast: (t) => showToast(t),
      }),
  );
}

const GroupCreateSheet = observer(function GroupCreateSheet({
  home,
}: {
  home: GroupCreateHomeLogic;
}): ReactElement {
  // The sheet's own route, needed so that the sheet can finish itself rather than whatever is on
  // top.
  const route = useContext(RouteContext);
  // Shared by the custom-group button and the template cards. A template without an id is opened
  // with an empty one, which leads to the not-found view.
  const open = (name: string, args?: unknown) => {
    // The sheet is finished before the next page opens, so going back from that page does not
    // return to it. The check skips a route that has already ended, for instance on a second tap.
    if (route?.isActive) route.navigator?.finish(route);
    QJRouterManager.navigateTo(name, args);
  };
  return (
    <div className="group-create-sheet" data-testid="group-create-sheet">
      <div className="group-create-sheet-title">Roleplay Group</div>
      <button
        type="button"
        className="group-create-own"
        data-testid="group-create-own"
        onClick={() => open(AppRoutes.groupCustom)}
      >
        <img src="/assets/images/add_round_40.png" alt="" width={40} height={40} />
        <span>Create your own group</span>
      </button>
      {home.templates.map((tag, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tags in the server's order
        <div key={i} className="group-create-tag">
          <div className="group-create-tag-name">{tag.tag ?? ''}</div>
          <div className="group-create-row">
            {(tag.item ?? []).map((t, k) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: templates in the server's order
                key={k}
                type="button"
                className="group-template-card"
                data-testid="group-template-card"
                onClick={() => open(AppRoutes.groupTemplate, { templateId: t.id ?? '' })}
              >
                <CachedNetworkImage url={t.cover ?? ''} width={104} height={138} fit="cover" radius={8} />
                <span>{t.name ?? ''}</span>
              </button>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
});

/** The Chat tab's way into group creation: your own group, or one of the server's templates. */
export function showGroupCreateSheet(): void {
  // The sheet gives no result; what the user picks is handled by the navigation inside it.
  void qjBottomSheet(<GroupCreateSheet home={groupCreateHome()} />);
}
