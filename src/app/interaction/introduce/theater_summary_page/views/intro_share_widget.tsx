/*
 * Builds a share card from an introduction bean and a link, putting empty text wherever the bean
 * lacks a value. The synopsis is stripped of whitespace, rendered centred, then measured in the
 * page, and the measurement decides its final alignment. Nothing is loaded or navigated by the
 * component's own logic: the cover's arrival goes out through onCoverLoaded and a tapped tag
 * through the optional onOpenTag.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { UIConfig } from '@/common/baseui/ui_config';
import { AppImage } from '@/common/business_widget/app_image';
import { QrCodeView } from '@/common/share/qr_code_view';
import { CachedNetworkFrameImage } from '@/common/share/share_poster_parts';
import type { TheaterDetailIntroduceBean } from '../../../api/bean/collection_beans';
import { posterDownloadLine, TEXT_CREATOR } from '../../const';

/** The synopsis as the poster shows it: every line break and space removed. */
export function posterSynopsis(story: string): string {
  // The pattern also matches tabs and line breaks, and words separated by spaces are joined: "A
  // tide\n rises" becomes "Atiderises".
  return story.replace(/\s+/g, '');
}

/** The synopsis is left-aligned once it runs past one line (30 high at its line height). */
function useLeftAligned(text: string): [React.RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement>(null);
  const [left, setLeft] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    // A layout effect runs after the DOM is updated and before the browser paints, so the switch
    // from centred to left-aligned text is not seen as a jump.
    const el = ref.current;
    // scrollHeight is the height of the whole content: one line of 30 is not above the limit and
    // stays centred, two lines of 30 give 60 and turn left.
    if (el) setLeft(el.scrollHeight > 30);
  }, [text]);
  return [ref, left];
}

/** The poster of an introduction: cover, title, creator, tags, synopsis and the QR code of its link. */
export function IntroShareWidget({
  detail,
  link,
  onCoverLoaded,
  onOpenTag,
}: {
  readonly detail: TheaterDetailIntroduceBean | null;
  readonly link: string;
  readonly onCoverLoaded: () => void;
  readonly onOpenTag?: (tag: string) => void;
}) {
  const introduce = detail?.introduce;
  const title = introduce?.title ?? '';
  // Empty tags are dropped before the length is tested, so a list holding just '' draws no tag
  // area.
  const tags = (introduce?.tag ?? []).filter((t) => t !== '');
  const synopsis = posterSynopsis(introduce?.story ?? '');
  // The hook gets the very string that is rendered below; with the raw story, its effect would
  // follow a text other than the measured one.
  const [synopsisRef, leftAligned] = useLeftAligned(synopsis);
  return (
    <div className="intro-poster" style={{ width: UIConfig.screenWidth - 44 }} data-testid="intro-poster">
      <div className="intro-poster__cover">
        <CachedNetworkFrameImage url={introduce?.cover?.location ?? ''} onLoaded={() => onCoverLoaded()} />
      </div>
      <div className="intro-poster__title">{title}</div>
      <div className="intro-poster__creator">
        <AvatarWidget
          width={22}
          height={22}
          radius={11}
          name={introduce?.author?.name ?? ''}
          avtarUrl={introduce?.author?.avatar ?? ''}
        />
        <span className="intro-poster__creator-name">{introduce?.author?.name ?? ''}</span>
        <span className="intro-poster__badge">{TEXT_CREATOR}</span>
      </div>
      {tags.length > 0 ? (
        <div className="intro-poster__tags" data-testid="intro-poster-tags">
          {tags.map((tag) => (
            <button key={tag} type="button" className="intro-poster__tag" onClick={() => onOpenTag?.(tag)}>
              {tag}
            </button>
          ))}
        </div>
      ) : null}
      <div
        ref={synopsisRef}
        className="intro-poster__synopsis"
        style={{ textAlign: leftAligned ? 'left' : 'center' }}
        data-testid="intro-poster-synopsis"
      >
        {synopsis}
      </div>
      <div className="intro-poster__footer">
        <QrCodeView payload={link} size={52} testId="intro-poster-qr" />
        <span className="intro-poster__download">{posterDownloadLine(title)}</span>
        <AppImage path="assets/images/app_icon.png" width={36} height={36} style={{ borderRadius: 8 }} />
      </div>
    </div>
  );
}
