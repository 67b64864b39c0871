import './title_common.css';

export interface TitleCommonProps {
  readonly title: string;
  readonly onBack: () => void;
}

/** A title bar as wide as the screen: the back arrow at the left and the title centred. */
export function TitleCommon({ title, onBack }: TitleCommonProps) {
  return (
    <div className="qj-title-common" data-testid="title-common">
      <button type="button" className="qj-title-common-back" aria-label="Back" onClick={onBack}>
        <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
          <path
            d="M11.5 3.5 6 9l5.5 5.5"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <span className="qj-title-common-title">{title}</span>
    </div>
  );
}
