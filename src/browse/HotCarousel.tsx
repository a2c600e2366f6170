import { startTransition, useEffect, useRef, useState } from 'react';
import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import { pushScreen } from '../app/navigation';
import type { HomeComic } from '../backend/comicRecords';
import { RemoteImage } from '../ui/RemoteImage';
import { tapTarget } from '../ui/tapTarget';
import './home.css';

/** Each slide takes this share of the viewport width. */
const VIEWPORT_FRACTION = 0.7;
/** Swiper's loop needs this many slides with a centred 1 ÷ 0.7 view; fewer are repeated. */
const LOOP_MIN_SLIDES = 5;
/** How long each comic stays before the carousel moves on by itself. */
export const AUTOPLAY_MS = 4000;

interface Slide {
  key: string;
  comic: HomeComic;
  rank: number;
}

/** The comics in order, repeated as a whole until the loop has slides enough to wrap. */
function slidesOf(comics: readonly HomeComic[]): Slide[] {
  const rounds = comics.length > 1 ? Math.ceil(LOOP_MIN_SLIDES / comics.length) : 1;
  const slides: Slide[] = [];
  for (let round = 0; round < rounds; round++) {
    comics.forEach((comic, index) =>
      slides.push({ key: `${round}-${comic.id}-${index}`, comic, rank: index + 1 }),
    );
  }
  return slides;
}

/**
 * The popular comics as an endless, self-advancing carousel with the centred slide enlarged.
 *
 * The carousel joins in a commit of its own, right after the one that drew it in: setting it up
 * measures and restyles every slide, and in the same task as the page around it that made one
 * long task. Until then a box of its height holds its place.
 */
export function HotCarousel({ comics }: { comics: readonly HomeComic[] }) {
  const [joined, setJoined] = useState(false);
  useEffect(() => startTransition(() => setJoined(true)), []);
  if (!joined) return <div className="hot-carousel-holder" />;
  const slides = slidesOf(comics);
  // The carousel moves its slides' elements itself: a new list is a new carousel.
  return <Carousel key={slides.map((slide) => slide.key).join(' ')} slides={slides} />;
}

/**
 * The slides as plain elements, which Swiper sets up in a task after the commit that put them
 * in the page, so that commit stays short; until then they keep their final size, unseen. Swiper
 * then moves them and sets their classes and styles itself, and nothing here draws them again
 * (through Swiper's React components, each of those class changes drew every slide anew).
 */
function Carousel({ slides }: { slides: readonly Slide[] }) {
  const box = useRef<HTMLDivElement>(null);
  const loop = slides.length > 1;
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let swiper: Swiper | undefined;
    let touched = false;
    // A task of its own, after the one of the commit's effects, where the pictures make their
    // first checks.
    const timer = setTimeout(() => {
      swiper = new Swiper(element, {
        modules: [Autoplay],
        slidesPerView: 1 / VIEWPORT_FRACTION,
        centeredSlides: true,
        loop,
        speed: 800,
        autoplay: { delay: AUTOPLAY_MS, disableOnInteraction: false, pauseOnMouseEnter: true },
        grabCursor: true,
        on: {
          // Swiper pauses only once a drag starts; a finger resting on a slide holds it too.
          touchStart: (current) => {
            touched = true;
            current.autoplay.pause();
          },
          touchEnd: (current) => {
            touched = false;
            current.autoplay.resume();
          },
          // The advance waits for each move's transition to end. A move without one (the slides
          // put back in place after a change of size, such as the page being shown again) has
          // no end to wait for, and the advance would stay held: take it up again at once.
          beforeTransitionStart: (current, speed) => {
            if (speed === 0 && !touched && current.autoplay.paused) current.autoplay.resume();
          },
        },
      });
      advanceOnlyWhileShown(swiper);
    });
    return () => {
      clearTimeout(timer);
      swiper?.destroy(true, false);
    };
  }, [loop]);
  return (
    <div ref={box} className="swiper hot-carousel">
      <div className="swiper-wrapper">
        {slides.map(({ key, comic, rank }) => (
          <div key={key} className="swiper-slide">
            <HotSlide comic={comic} rank={rank} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Stops the timed advance while the carousel is off screen (scrolled away, or its page under
 * another): nobody sees it move, and each move restyles the slides on the main thread. Back on
 * screen it starts a fresh 4 seconds.
 */
function advanceOnlyWhileShown(swiper: Swiper): void {
  const observer = new IntersectionObserver((entries) => {
    const shown = entries.some((entry) => entry.isIntersecting);
    if (swiper.destroyed) return;
    if (!shown) swiper.autoplay.stop();
    else if (!swiper.autoplay.running) swiper.autoplay.start();
  });
  observer.observe(swiper.el);
  swiper.on('destroy', () => observer.disconnect());
}

function HotSlide({ comic, rank }: { comic: HomeComic; rank: number }) {
  return (
    <div
      className="hot-slide"
      {...tapTarget(() => pushScreen('comicDetail', { comicId: comic.id }))}
    >
      {/* The title in the caption names the slide; the picture adds nothing to read. */}
      <RemoteImage url={comic.poster} fit="cover" />
      <span className="hot-slide-rank">{rank}</span>
      <div className="hot-slide-caption">
        <span className="type-badge hot-slide-type">{comic.type}</span>
        <span className="hot-slide-title two-lines">{comic.title}</span>
      </div>
    </div>
  );
}
