import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { IndicatorLoadingView } from '@/common/business_widget/indicator_loading_view';
import type { ChatMessage } from '../../ssebean/chat_message';
import { CompatSelfHeadWidget } from '../common/compat_self_head_widget';
import type { IndicatorLogic } from './indicator_logic';

/** The story's waiting bubble on the characters' side; nothing while the story is idle. */
export const IndicatorModule = observer(function IndicatorModule({
  logic,
}: {
  logic: IndicatorLogic;
}): ReactElement | null {
  if (!logic.loading) return null;
  return <IndicatorLoadingView location="left" height={80} />;
});

/** The user's own line while it is being processed: their head over a loading bubble. */
export function SelfLoadingModule({
  message,
  standing,
  onTapName,
}: {
  message: ChatMessage;
  standing: boolean;
  onTapName: (name: string) => void;
}): ReactElement {
  const name = message.name;
  return (
    <CompatSelfHeadWidget
      name={name}
      avatar={message.avatar}
      standing={standing}
      onTapName={() => onTapName(name)}
      indicator={
        <IndicatorLoadingView
          location="right"
          naturalWidth
          topInset={0}
          sideMargin={0}
          color="rgba(45, 119, 111, 0.95)"
        />
      }
    />
  );
}
