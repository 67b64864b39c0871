/**
 * The family the input's texts are drawn in (`.qi-view` in `view/input_view.css`). Its measurements
 * take it too: the page's own family measures other glyphs, and its CJK face, which nothing else on
 * the editor's page draws, costs a font lookup of tens of milliseconds on its first use.
 */
export const INPUT_FONT_FAMILY = '"PingFang SC", system-ui, sans-serif';
