import './friend_widgets.css';

/** A full-width row: the title, and a switch that shows `value` and reports a flip to its owner. */
export function TitleSwitchWidget({
  title,
  value,
  onChange,
  testId,
}: {
  title: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testId?: string;
}) {
  return (
    <div className="friend-row">
      <span className="friend-row-label">{title}</span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={title}
        data-testid={testId}
        className={`friend-switch${value ? ' on' : ''}`}
        onClick={() => onChange(!value)}
      >
        <span className="friend-switch-knob" />
      </button>
    </div>
  );
}

/** The thin separator between rows. */
export function DividerWidget() {
  return <div className="friend-divider" />;
}

export function RowArrow() {
  return (
    <svg className="friend-row-arrow" width="7" height="12" viewBox="0 0 7 12" aria-hidden="true">
      <path d="m1 1 5 5-5 5" fill="none" stroke="#666" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}
