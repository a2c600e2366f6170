import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { pushScreen } from '../app/navigation';
import type { HomeComic } from '../backend/records';
import { RemoteImage } from './RemoteImage';
import { tapTarget } from './tapTarget';

/** Each slide takes this share of the viewport width. */
const VIEWPORT_FRACTION = 0.7;

/** The popular comics as an endless, self-advancing carousel with the centred slide enlarged. */
export function HotCarousel({ comics }: { comics: readonly HomeComic[] }) {
  return (
    <Swiper
      className="hot-carousel"
      modules={[Autoplay]}
      slidesPerView={1 / VIEWPORT_FRACTION}
      centeredSlides
      // Endless wrap needs slides to move round; with one or two Swiper would only warn.
      loop={comics.length > 2}
      speed={800}
      autoplay={{ delay: 4000, disableOnInteraction: false, pauseOnMouseEnter: true }}
      grabCursor
    >
      {comics.map((comic, index) => (
        <SwiperSlide key={comic.id}>
          <HotSlide comic={comic} rank={index + 1} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

function HotSlide({ comic, rank }: { comic: HomeComic; rank: number }) {
  return (
    <div className="hot-slide" {...tapTarget(() => pushScreen('comicDetail', { comicId: comic.id }))}>
      <RemoteImage url={comic.poster} fit="cover" alt={comic.title} />
      <span className="hot-slide-rank">{rank}</span>
      <div className="hot-slide-caption">
        <span className="type-badge hot-slide-type">{comic.type}</span>
        <span className="hot-slide-title two-lines">{comic.title}</span>
      </div>
    </div>
  );
}
