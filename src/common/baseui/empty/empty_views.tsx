import { type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { RefreshEvent } from '@/common/event/app_events';
import { type EventBus, eventBus } from '@/common/event/event_bus';
import { type PlaceholderOperationType, placeholderButtonText } from './placeholder_operation_type';
import './empty_views.css';

export interface EmptyImageTitleWidgetProps {
  readonly text: string;
  readonly image: string;
  readonly imageHeight: number;
}

/** A picture and, 11 below it, a grey line of text (left out when the text is empty). */
export function EmptyImageTitleWidget({
  text,
  image,
  imageHeight,
}: EmptyImageTitleWidgetProps): ReactElement {
  return (
    <>
      <img
        className="qj-empty__image"
        src={assetUrl(image)}
        alt=""
        draggable={false}
        style={{ height: imageHeight }}
      />
      {text !== '' && (
        <div className="qj-empty__text" data-testid="empty-text">
          {text}
        </div>
      )}
    </>
  );
}

export interface EmptyDataBaseWidgetProps {
  readonly text: string;
  readonly onTap?: (() => void) | null;
  readonly lightImage: string;
  /** The picture drawn: the app is dark. */
  readonly darkImage: string;
  readonly operationType: PlaceholderOperationType;
  readonly imageHeight: number;
  readonly bus?: EventBus;
}

/** The empty and error view of a screen: a picture, a line of text and at most one button. */
export function EmptyDataBaseWidget({
  text,
  onTap,
  darkImage,
  operationType,
  imageHeight,
  bus = eventBus,
}: EmptyDataBaseWidgetProps): ReactElement {
  const label = placeholderButtonText(operationType);
  const tap = () => {
    onTap?.();
    // The home feed reloads on this, whoever showed the view.
    if (operationType === 'tapRefresh') bus.fire(new RefreshEvent());
  };
  return (
    <div className="qj-empty" data-testid="empty-view">
      <EmptyImageTitleWidget text={text} image={darkImage} imageHeight={imageHeight} />
      {label !== null && (
        <button type="button" className="qj-empty__button" onClick={tap}>
          {label}
        </button>
      )}
    </div>
  );
}

export interface EmptyDataWidgetProps extends Omit<EmptyDataBaseWidgetProps, 'bus'> {
  readonly height: number;
}

/** The height the box really got, so its content can be lifted by what it did not get. */
function useShortfall(height: number) {
  const box = useRef<HTMLDivElement>(null);
  const [shortfall, setShortfall] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setShortfall(Math.max(0, height - el.clientHeight));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [height]);
  return { box, shortfall };
}

/** A black, screen-wide box `height` high around an empty view. */
export function EmptyDataWidget({ height, ...empty }: EmptyDataWidgetProps): ReactElement {
  const { box, shortfall } = useShortfall(height);
  return (
    <div ref={box} className="qj-empty-box" style={{ height, maxHeight: '100%' }} data-testid="empty-data">
      <div style={{ width: '100%', height: '100%', paddingBottom: shortfall, boxSizing: 'border-box' }}>
        <EmptyDataBaseWidget {...empty} />
      </div>
    </div>
  );
}

export const DRAFTS_EMPTY_TEXT = '暂无草稿\n快去创建吧';

export interface NetworkNoBaseWidgetProps {
  readonly onTap?: (() => void) | null;
  readonly operationType?: PlaceholderOperationType;
  readonly imageHeight?: number;
  readonly bus?: EventBus;
}

/** The first-generation network-error view. */
export function NetworkNoBaseWidget({
  onTap,
  operationType = 'tapRefresh',
  imageHeight = 100,
  bus,
}: NetworkNoBaseWidgetProps): ReactElement {
  return (
    <EmptyDataBaseWidget
      text={'Net error\nClick to refresh'}
      onTap={onTap}
      operationType={operationType}
      lightImage="assets/images/network_no_100.png"
      darkImage="assets/images/network_no_100_dark.png"
      imageHeight={imageHeight}
      bus={bus}
    />
  );
}

export interface NetworkNoWidgetProps {
  readonly onTap?: (() => void) | null;
  readonly height: number;
  readonly bus?: EventBus;
}

/** A black, screen-wide box `height` high around the network-error view. */
export function NetworkNoWidget({ onTap, height, bus }: NetworkNoWidgetProps): ReactElement {
  return (
    <div className="qj-empty-box" style={{ height }} data-testid="network-no">
      <NetworkNoBaseWidget onTap={onTap} bus={bus} />
    </div>
  );
}

/** The view of an empty browsing history; a tap anywhere on it runs `onTap`. */
export function EmptyWidget({ onTap }: { readonly onTap?: (() => void) | null }): ReactElement {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole area is the tap target, empty space included
    // biome-ignore lint/a11y/useKeyWithClickEvents: a passive placeholder; its action is also on the page
    <div className="qj-empty-history" data-testid="empty-history" onClick={() => onTap?.()}>
      <img
        src={assetUrl('assets/images/empty_comment_dark.png')}
        alt=""
        width={161}
        height={110}
        draggable={false}
      />
      <div className="qj-empty-history__text">暂无浏览记录</div>
    </div>
  );
}
