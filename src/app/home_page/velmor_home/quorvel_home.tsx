/*
 * Lays out the "Explore" page: a banner carousel passed as the header of the story grid. Data
 * comes from three controllers given as props: `home` holds the banners, `selection` the banner
 * height and `feed` the stories. Taps on a banner go back out through `onBannerTap`, so navigation
 * stays with the caller.
 */
import { observer } from 'mobx-react-lite';
import { BannerSwiper } from '@/common/banner_swiper/banner_swiper';
import { UIConfig } from '@/common/baseui/ui_config';
import { NoFadeNetworkImage } from '@/common/story_card';
import type { FeedBannerBean } from '../bean/banner_bean';
import type { HomeLogic } from './home_logic';
import type { HomeSelectionLogic } from './home_selection_logic';
import { QuorvelHomeStory } from './quorvel_home_story';
import type { VelmorHomeLogic } from './velmor_home_logic';
import './quorvel_home.css';

export interface QuorvelHomeProps {
  home: HomeLogic;
  selection: HomeSelectionLogic;
  feed: VelmorHomeLogic;
  /** A banner's tap with its link; type 0 leads nowhere. */
  onBannerTap: (banner: FeedBannerBean) => void;
}

/**
 * The observer sits here and not on the whole page, so a new banner list redraws the carousel
 * without rendering `QuorvelHome` again.
 */
const Banners = observer(function Banners({ home, selection, onBannerTap }: Omit<QuorvelHomeProps, 'feed'>) {
  const banners = home.state.bannerList;
  // Without banners no box is drawn at all, so no empty strip of `bannerHeight` stands above the
  // grid.
  if (banners.length === 0) return null;
  // The same 24 px are taken off in `HomeSelectionLogic`, which keeps the banner at 13:5: a 375 px
  // screen gives 351 px by 135 px.
  const width = UIConfig.screenWidth - 24;
  return (
    <div
      className="quorvel-home__banners"
      style={{ height: selection.bannerHeight }}
      data-testid="home-banners"
    >
      <BannerSwiper
        itemCount={banners.length}
        width={width}
        height={selection.bannerHeight}
        alignment="end"
        itemBuilder={(i) => {
          const banner = banners[i];
          if (!banner) return null;
          return (
            <button type="button" className="quorvel-home__banner" onClick={() => onBannerTap(banner)}>
              <NoFadeNetworkImage
                url={banner.fileInfo.location ?? ''}
                width={width}
                height={selection.bannerHeight}
                radius={12}
              />
            </button>
          );
        }}
      />
    </div>
  );
});

/** The "Explore" page: the banner carousel over the story grid. */
export function QuorvelHome({ home, selection, feed, onBannerTap }: QuorvelHomeProps) {
  return (
    <div className="quorvel-home" data-testid="quorvel-home">
      <QuorvelHomeStory
        logic={feed}
        bannerHeight={selection.bannerHeight}
        header={<Banners home={home} selection={selection} onBannerTap={onBannerTap} />}
      />
    </div>
  );
}
