/** What a page hosting the voice input is told at each step of a recording. */
export interface AudioInputSender {
  onRecordStart(): void;
  /** The recording ended normally. */
  onRecordStop(): void;
  /** The user cancelled the recording. */
  onRecordCancel(): void;
  onRecognizeStart(): void;
  /** The recognised texts, possibly none. */
  onRecognizeEnd(texts: readonly string[]): void;
}
