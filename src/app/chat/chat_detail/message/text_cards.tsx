import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import type { MessageCustomBean } from '@/app/chat/chat_detail/model/im_char_type';
import { textWithoutPictures } from '@/app/chat/chat_detail/send_message/inline_picture';
import { copyChatText } from '@/app/chat/chat_detail/send_message/message_actions_wiring';
import {
  messageBodyTag,
  tryFindMessageBodyLogic,
} from '@/app/chat/chat_detail/send_message/message_body_logic';
import { LongPressPopWidget } from '@/app/chat/chat_detail/send_message/widgets/long_press_pop_widget';
import { MessageHandleBar } from '@/app/chat/chat_detail/send_message/widgets/message_handle_bar';
import { useChatDetailData } from '@/app/chat/chat_detail/widgets/chat_detail_data_widget';
import { ChatRequestClient } from '@/app/chat/chat_request/chat_request_client';
import { HomeHelper } from '@/app/home_page';
import { UIConfig } from '@/common/baseui/ui_config';
import { buildChatMarkdown } from '@/common/markdown/chat_markdown';
import { ChatPopMenu } from '@/common/popup_menu/chat_pop_menu';
import { fullScreenItem, halfScreenItem, type ItemModel, menuItems } from '@/common/popup_menu/item_model';
import type { SelectType } from '@/common/popup_menu/select_type';
import { showToast } from '@/common/toast/show_toast';
import type { ImMessage } from '@/im/im_message';
import { openRoute, resolveRouteSettings } from '@/router';
import { pageResolver } from '@/router/app_router';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import { publishTargetOf } from './publish_link';
import './text_cards.css';

const TAG = 'CustomMessage';
export const COPIED_TEXT = 'Copied';
export const REPORTED_TEXT = '举报成功';
export const REPORT_FAILED_TEXT = 'Please try again later';
export const CHECK_FAILED_TEXT = '......';
const NARRATION_WIDTH = 307 / 375;

const [copyItem, shareItem, delItem, reportItem] = (['copy', 'share', 'del', 'report'] as const).map(
  (type) => menuItems.find((item) => item.type === type) as ItemModel,
);

/** A tap on a card while the chat selects messages: its tick on or off (at most 100 when sharing). */
function toggleSelected(page: ChatDetailLogic, index: number, message: ImMessage): void {
  const instance = page.instanceLogic;
  if (instance.state.multiSelect) instance.toggle(index, message);
}

/** A scene line of the server: a dark card of markdown, copied without its pictures. */
export const NarrationMessage = observer(function NarrationMessage({
  text,
  message,
  index,
  page,
}: {
  text: string;
  message: ImMessage;
  index: number;
  page: ChatDetailLogic;
}): ReactElement | null {
  const data = useChatDetailData();
  const logic = tryFindMessageBodyLogic(messageBodyTag(message.msgID, page.pageId));
  if (!data || !logic) return <div className="text-card-empty" />;
  const width = UIConfig.screenWidth * NARRATION_WIDTH;
  const multi = page.instanceLogic.state.multiSelect;
  const card = (
    // biome-ignore lint/a11y/noStaticElementInteractions: taps only tick the card while selecting
    // biome-ignore lint/a11y/useKeyWithClickEvents: the selection bar has the keyboard's way
    <div
      className="narration-card"
      data-testid="narration-card"
      style={{ width }}
      onClick={() => toggleSelected(page, index, message)}
    >
      {text ? (
        <div className="narration-card__bubble" style={{ maxWidth: width, marginLeft: multi ? 4 : 0 }}>
          {buildChatMarkdown(text, 14, { height: 1.4 })}
        </div>
      ) : null}
    </div>
  );
  return (
    <LongPressPopWidget
      child={card}
      enabled={message.msgID !== '-1'}
      message={message}
      logic={logic}
      page={page}
      isLatestReply={false}
      // A double tap, by finger or mouse, opens the reading view; the menu opens by a hold.
      onDoubleTap={() => void data.openTextLookView(text, {})}
      onSelect={(type) => {
        if (type !== 'copy') return false;
        copyChatText(textWithoutPictures(text));
        showToast(COPIED_TEXT);
        return true;
      }}
    />
  );
});

/** The cloud custom data of a voice-text card names a page to open; the chat's own link opens nothing. */
export function voiceTextRouteOf(cloudCustomData: string, characterId: string): string | null {
  if (cloudCustomData === '' || cloudCustomData.includes('IM_CHARACTER')) return null;
  let path = '';
  try {
    path = new URL(cloudCustomData, 'velmor://page').pathname;
  } catch {
    path = '';
  }
  if (path === `/chat-detail/${characterId}`) return null;
  return cloudCustomData;
}

async function openRouteText(text: string): Promise<void> {
  // A link from a message goes through the one outside-link check, then the page's own guards.
  const target = publishTargetOf(text, (name) => pageResolver.match(name) !== null, vlog);
  if (!target) {
    vlog.debug(`voice-text card link refused: ${text}`, { tag: TAG });
    return;
  }
  if (target.kind === 'collection') {
    await HomeHelper.playCollection(target.id);
    return;
  }
  const settings = await resolveRouteSettings(target.settings.name ?? '', target.settings.arguments);
  if (!settings?.name) return;
  await openRoute(settings.name, settings.arguments);
}

/** The user's spoken line as the server turned it into text, on the user's side. */
export const Sound2textMessage = observer(function Sound2textMessage({
  message,
  index,
  isLatest,
  bean,
  page,
}: {
  message: ImMessage;
  index: number;
  isLatest: boolean;
  bean: MessageCustomBean;
  page: ChatDetailLogic;
}): ReactElement {
  const extraText = bean.extraInfo?.text;
  const text = typeof extraText === 'string' ? extraText : '';
  const instance = page.instanceLogic.state;
  const selecting = instance.multiSelect || instance.shareMode;
  const onText = () => {
    if (instance.multiSelect) return;
    const route = voiceTextRouteOf(message.cloudCustomData ?? '', page.characterId);
    if (route) openRouteText(route).catch((e: unknown) => vlog.debug(`open ${textOf(e)}`, { tag: TAG }));
  };
  const onSelected = (type: SelectType) => {
    if (type === 'copy') copyChatText(text);
    else if (type === 'share')
      page.instanceLogic.enterMultiSelect(page.state.c2cMsgList.length, { share: true });
    else if (type === 'del') void page.deleteChatMessage(message);
    else if (type === 'fullScreen') page.setFullScreen();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: taps only tick the card while selecting
    // biome-ignore lint/a11y/useKeyWithClickEvents: the selection bar has the keyboard's way
    <div
      className="voice-text-card"
      style={{ maxWidth: UIConfig.screenWidth - (selecting ? 58 : 32) }}
      onClick={() => toggleSelected(page, index, message)}
    >
      <div className="voice-text-card__row">
        <MessageHandleBar message={message} page={page} />
        <div className="voice-text-card__bubble" style={{ maxWidth: UIConfig.screenWidth - 68 }}>
          <ChatPopMenu
            anchorChild={
              // biome-ignore lint/a11y/noStaticElementInteractions: the text's own tap opens its link
              // biome-ignore lint/a11y/useKeyWithClickEvents: see above
              <span className="voice-text-card__text" data-testid="voice-text" onClick={onText}>
                {text}
              </span>
            }
            items={[copyItem, shareItem, delItem, fullScreenItem, reportItem]}
            hideReport
            messageId={message.msgID}
            onSelected={onSelected}
            onMenuShownChanged={(shown) => page.inputBox?.toggleMagicPlayEffectTimer?.(shown)}
          />
        </div>
      </div>
      <div style={{ height: isLatest ? 64 : 0 }} />
    </div>
  );
});

export interface CheckFailedReport {
  report(): Promise<boolean>;
}

/** The review-failed line is reported to the server, naming the chat's character. */
export function checkFailedReporter(page: ChatDetailLogic): CheckFailedReport {
  return {
    report: () =>
      ChatRequestClient.instance.reportVchat({
        desc: CHECK_FAILED_TEXT,
        accid: page.accId,
        reportType: 'checkFailed',
      }),
  };
}

/** The user's line that did not pass review: "......" with its own menu. */
export const CheckFailedMessage = observer(function CheckFailedMessage({
  message,
  page,
  reporter,
}: {
  message: ImMessage;
  page: ChatDetailLogic;
  reporter: CheckFailedReport;
}): ReactElement | null {
  const data = useChatDetailData();
  if (!data) return <div className="text-card-empty" />;
  const half = page.state.isHalfScreen;
  const onSelected = (type: SelectType) => {
    if (type === 'copy') copyChatText(CHECK_FAILED_TEXT);
    else if (type === 'del') page.removeLocalMessage(message);
    else if (type === 'fullScreen') page.setHalfScreen(false);
    else if (type === 'halfScreen') page.setHalfScreen(true);
    else if (type === 'report') {
      reporter
        .report()
        .then((accepted) => showToast(accepted ? REPORTED_TEXT : REPORT_FAILED_TEXT))
        .catch(() => showToast(REPORT_FAILED_TEXT));
    }
  };
  return (
    <ChatPopMenu
      anchorChild={
        <div className="check-failed-card" data-testid="check-failed-card">
          {CHECK_FAILED_TEXT}
        </div>
      }
      items={[copyItem, delItem, half ? fullScreenItem : halfScreenItem, reportItem]}
      messageId="111"
      onSelected={onSelected}
      onMenuShownChanged={(shown) => page.inputBox?.toggleMagicPlayEffectTimer?.(shown)}
    />
  );
});
