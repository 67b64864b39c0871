/*
 * Shows the tag picker and passes taps on to MyTagLogic, keeping no state of its own. As an
 * observer it redraws when the logic replaces a list or changes the current category. The same tag
 * can appear twice, as a removable chip in the top row and as a highlighted chip in the catalogue,
 * because both are worked out from selectTagList.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { RoundUnderlineTabIndicator2 } from '@/app/home_page';
import { CommonAppBar } from '@/common/baseui/common_app_bar';
import { AppImage } from '@/common/business_widget/app_image';
import type { MyTagLogic } from './my_tag_logic';
import '../user_pages.css';

/** The selection picture, drawn from the selected tab's own corner. */
const TAB_PICTURE = 'assets/images/ms_publish_select.png';
/**
 * Zero offsets are enough because the indicator is rendered inside the selected tab's own button,
 * so no position in the tab row has to be measured.
 */
const TAB_ORIGIN = { left: 0, top: 0, width: 0, height: 0 };
/** The picture is drawn at three times the size it shows at. */
const TAB_PICTURE_SIZE = { width: 30, height: 7 };

/** "我的标签": the chosen tags on top, the catalogue by category below. */
export const MyTagPage = observer(function MyTagPage({
  logic,
  showBack,
}: {
  logic: MyTagLogic;
  /**
   * Decided by the route entry from the arguments the page was opened with.
   */
  showBack: boolean;
}) {
  // Starts the loads after the first render, and again if another logic object is passed in.
  // onReady returns nothing, so the effect has no cleanup; closing is left to the logic's onClose.
  useEffect(() => logic.onReady(), [logic]);
  const current = logic.currentCategoryIndex;
  // Before the categories arrive tagList is empty and index 0 finds nothing, so the catalogue
  // falls back to no chips.
  const tags = logic.tagList[current] ?? [];
  // The tab row appears only once there is a category. Where an id is null, the React key falls
  // back to the position with a letter in front, such as i2, so it cannot equal a numeric id.
  // Tapping a catalogue chip only adds; a tag is taken out with the delete button in the top row,
  // whose index i matches the selectTagList being drawn.
  return (
    <div className="up-page" data-testid="my-tag-page">
      <CommonAppBar
        titleStr="我的标签"
        showBottomLine
        showBackButton={showBack}
        actions={[
          <button
            key="done"
            type="button"
            className="up-complete"
            style={{ width: 64 }}
            onClick={() => void logic.save()}
          >
            完成
          </button>,
        ]}
      />
      <div className="up-tag-count">
        <span className="up-tag-count__bar" />
        <span>已选择</span>
        <span style={{ marginLeft: 6 }} data-testid="my-tag-count">
          {logic.selectTagList.length}
        </span>
        <span>/6</span>
      </div>
      <div className="up-chips" data-testid="my-tag-selected">
        {logic.selectTagList.map((tag, i) => (
          <span key={tag.id ?? `i${i}`} className="up-chip up-chip--on">
            {tag.name ?? ''}
            <button
              type="button"
              className="up-icon-button up-chip__delete"
              aria-label={`Remove ${tag.name ?? ''}`}
              onClick={() => logic.remove(i)}
            >
              <AppImage path="assets/images/tag_delete.png" width={20} height={20} />
            </button>
          </span>
        ))}
      </div>
      {logic.categoryList.length > 0 && (
        <div className="up-tabs" role="tablist">
          {logic.categoryList.map((c, i) => (
            <button
              key={c.id ?? `c${i}`}
              type="button"
              role="tab"
              aria-selected={i === current}
              className={`up-tab${i === current ? ' up-tab--on' : ''}`}
              onClick={() => logic.showCategory(i)}
            >
              {c.name ?? ''}
              {i === current && (
                <RoundUnderlineTabIndicator2 picture={TAB_PICTURE} tab={TAB_ORIGIN} size={TAB_PICTURE_SIZE} />
              )}
            </button>
          ))}
        </div>
      )}
      <div className="up-body">
        <div className="up-chips" data-testid="my-tag-catalogue">
          {tags.map((tag, i) => (
            <button
              key={tag.id ?? `t${i}`}
              type="button"
              className={`up-chip${logic.isSelected(tag) ? ' up-chip--on' : ''}`}
              onClick={() => logic.choose(tag)}
            >
              {tag.name ?? ''}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});
