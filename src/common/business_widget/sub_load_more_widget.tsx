/*
 * Renders one button with two faces: the reply count with a chevron, or a turning image. The
 * parent owns `loading` and `count`; a tap only starts `loadMore`, and the face changes when new
 * props arrive.
 */
import { RotatingImage } from '@/common/extension/rotating_image';

/** Under a comment's replies: how many are not shown yet, or a loader while they load. */
export function SubLoadMoreWidget({
  loading,
  count,
  loadMore,
}: {
  loading: boolean;
  count: number;
  /**
   * The promise is neither awaited nor caught here, so the function passed in has to handle its
   * own failures.
   */
  loadMore: () => Promise<unknown>;
}) {
  return (
    <div style={{ paddingLeft: 48 }}>
      <button
        type="button"
        data-testid="sub-load-more"
        aria-busy={loading}
        aria-label={loading ? 'Loading' : undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 21,
          margin: '8px 20px 9px 32px',
          padding: 0,
          border: 0,
          background: 'none',
          color: '#B2CEF0',
        }}
        onClick={() => {
          // The button isn't disabled while loading, so this check alone keeps a second tap from
          // starting another load.
          if (!loading) void loadMore();
        }}
      >
        {loading ? (
          <RotatingImage
            path="assets/images/velmor_images/rotate_loading.png"
            width={14}
            height={14}
            periodSeconds={1}
          />
        ) : (
          <>
            <span style={{ fontSize: 14 }}>{`${count} replies`}</span>
            <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" style={{ marginLeft: 4 }}>
              <path d="M5 8l5 5 5-5" fill="none" stroke="#B2CEF0" strokeWidth="1.8" strokeLinecap="round" />
            </svg>
          </>
        )}
      </button>
    </div>
  );
}
