/*
 * Puts together the character sheet: a bar with a close button and an Edit/Delete menu above the
 * character panel. Two controllers are looked up with the same view id, one for the sheet and one
 * for the panel, and the panel's receives the sheet's menu flag, so it can make the menu appear.
 * An empty box is drawn until a frame callback calls onReady. Closing, opening routes and limiting
 * taps are handed to the panel as one navigation object.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { AgentAlertParamModel } from '@/app/agent_alert';
import { AppImage } from '@/common/business_widget/app_image';
import { MorePopupMenu } from '@/common/extension/more_popup_menu';
import { AppRoutes } from '@/lib/app_routes';
import { debounceTap } from '@/lib/debounce';
import { toNamedViaMiddlewares } from '@/router';
import { routeStackObserver, showDialogRoute } from '@/router/app_router';
import type { ControllerRegistry } from '@/router/controller_registry';
import { useRoute } from '@/router/route_context';
import { type AgentAlertLogic, findAgentAlertLogic } from './agent_alert_logic';
import { findAgentLogic } from './agent_logic';
import { AgentPage, type PanelNavigation } from './agent_page';
import { DeleteConfirmationDialog } from './delete_confirmation_dialog';
import './character_panel.css';

const CLOSE_ICON = 'assets/images/common_close_twoLine_dark_24.png';

export interface AgentAlertPageProps {
  readonly roleId: string;
  readonly viewId: number;
  readonly customChatFunction: boolean;
  readonly canShowPrivateUI: boolean;
  readonly fixedBrightness: number | null;
  readonly paramModel: AgentAlertParamModel;
  readonly isHalfScreen: boolean;
  readonly registry?: ControllerRegistry;
}

const TopBar = observer(function TopBar({ logic, onClose }: { logic: AgentAlertLogic; onClose: () => void }) {
  const { state } = logic;
  const confirmDelete = () => {
    void showDialogRoute(
      <DeleteConfirmationDialog
        onCancel={(close) => close()}
        onConfirm={(close) => {
          // Dismissed before the request starts, so the dialog does not stay up while the answer
          // is awaited. deleteCharacter turns a failed request into a toast itself, which is why
          // its promise can be dropped.
          close();
          void logic.deleteCharacter();
        }}
      />,
      { barrierDismissible: true },
    );
  };
  return (
    <div className="agent-alert__bar">
      <button type="button" className="agent-alert__close" aria-label="Close" onClick={onClose}>
        <AppImage path={CLOSE_ICON} width={16} height={16} style={{ opacity: state.closeOpacity }} />
      </button>
      {state.moreMenuVisible.get() ? (
        <MorePopupMenu
          items={[
            {
              icon: 'ic_agent_view_edit.png',
              iconColor: '#FFFFFF',
              text: 'Edit',
              onTap: () => {
                // A second tap while the editor is already on top does not stack another.
                if (routeStackObserver.routes.at(-1)?.name === AppRoutes.zelthCreateDetail) return;
                void toNamedViaMiddlewares(AppRoutes.zelthCreateDetail, { id: state.roleId, isEdit: true });
              },
            },
            { icon: 'ic_agent_view_delete.png', iconColor: '#F25B6B', text: 'Delete', onTap: confirmDelete },
          ]}
        />
      ) : null}
    </div>
  );
});

/** The character sheet: a close button, the owner's Edit/Delete menu and the character panel. */
export const AgentAlertPage = observer(function AgentAlertPage(props: AgentAlertPageProps) {
  const route = useRoute();
  // The initialiser counts for the first render alone, so later changes of roleId or viewId do not
  // swap the controller. It must come before the panel's lookup, which needs its menu flag.
  const [logic] = useState(() => findAgentAlertLogic(props.roleId, props.viewId, props.registry));
  const [agent] = useState(() =>
    findAgentLogic(props.viewId, props.roleId, {
      registry: props.registry,
      paramModel: props.paramModel,
      moreMenuVisible: logic.state.moreMenuVisible,
    }),
  );
  useEffect(() => {
    // The empty sheet mounts first and the content follows in the next frame. Cancelling on
    // cleanup keeps an unmounted sheet from being marked ready.
    const frame = requestAnimationFrame(() => logic.onReady());
    return () => cancelAnimationFrame(frame);
  }, [logic]);

  const close = (result?: unknown) => {
    // Once the route is no longer active, a repeated close does nothing.
    if (route.isActive) route.navigator?.finish(route, result);
  };
  const navigation: PanelNavigation = {
    previousRouteName: () => {
      const routes = routeStackObserver.routes;
      const at = routes.indexOf(route);
      // Names the route below this one: in [home, chat, sheet] the sheet is at 2, so the answer is
      // chat. If the sheet is not found or lies at the bottom, the second route from the top is
      // used, and null when there is none.
      return (at > 0 ? routes[at - 1] : routes.at(-2))?.name ?? null;
    },
    closeSheet: close,
    open: (name, args) => void toNamedViaMiddlewares(name, args),
    throttleTap: (action, ms) => debounceTap(action, { delayTime: ms }),
  };

  // Stands after the hooks, because React needs the same hooks to run on each render, shown or
  // not.
  if (!logic.state.shown) return <div className="agent-alert" />;
  return (
    // A tap that no control takes drops the keyboard focus.
    // biome-ignore lint/a11y/noStaticElementInteractions: only blurs, no action of its own
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className="agent-alert"
      data-testid="agent-alert"
      onClick={(e) => {
        // Clicks on children bubble up here with a different target and are left alone, so tapping
        // a text field does not take away the focus it has just gained.
        if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
    >
      <TopBar logic={logic} onClose={() => close()} />
      <AgentPage
        logic={agent}
        alertLogic={logic}
        customChat={props.customChatFunction}
        showChat={props.canShowPrivateUI}
        navigation={navigation}
      />
    </div>
  );
});
