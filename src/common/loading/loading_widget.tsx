import './loading_widget.css';

/** The shared loading indicator: a turning ring centred in the space it is given. */
export function LoadingWidget() {
  return (
    <div className="qj-loading-widget" data-testid="loading-widget" role="progressbar" aria-label="Loading">
      <div className="qj-loading-widget__ring" />
    </div>
  );
}
