import { observer } from 'mobx-react-lite';
import { type TextareaHTMLAttributes, useRef } from 'react';
import type { OverLimitEditingController, TextSpan } from './over_limit_editing_controller';
import './over_limit_text_area.css';

export interface OverLimitTextAreaProps
  extends Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'value' | 'onChange' | 'color'> {
  controller: OverLimitEditingController;
  color?: string;
  caretColor?: string;
}

function Spans({ span }: { span: TextSpan }) {
  if (!span.children) return <span style={{ color: span.color }}>{span.text}</span>;
  return (
    <>
      {span.children.map((child, i) => (
        // Two fixed children: within the limit, beyond it.
        // biome-ignore lint/suspicious/noArrayIndexKey: the order never changes
        <span key={i} style={{ color: child.color }}>
          {child.text}
        </span>
      ))}
    </>
  );
}

/**
 * A text area that accepts any length; the text beyond the controller's limit is drawn grey.
 * The field's own glyphs are transparent over a mirror that draws the styled text.
 */
export const OverLimitTextArea = observer(function OverLimitTextArea({
  controller,
  color = '#ffffff',
  caretColor = color,
  className,
  style,
  ...rest
}: OverLimitTextAreaProps) {
  const mirror = useRef<HTMLDivElement>(null);
  const span = controller.buildTextSpan(color);
  return (
    <div className={`over-limit-area ${className ?? ''}`} style={style}>
      <div
        ref={mirror}
        className="over-limit-area__mirror"
        aria-hidden="true"
        data-testid="over-limit-mirror"
      >
        <Spans span={span} />
        {/* Keeps a trailing newline's line in the mirror. */}
        {'\u200b'}
      </div>
      <textarea
        {...rest}
        className="over-limit-area__input"
        style={{ caretColor }}
        value={controller.text}
        onChange={(e) => controller.setText(e.currentTarget.value)}
        onScroll={(e) => {
          if (mirror.current) mirror.current.scrollTop = e.currentTarget.scrollTop;
        }}
      />
    </div>
  );
});
