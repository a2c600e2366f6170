import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import Swiper from 'swiper';
import 'swiper/css';
import { pushScreen } from '../navigation/navigation';
import type { HomeComic } from '../backend/comicRecords';
import { RemoteImage } from '../ui/RemoteImage';
import { firstViewComics } from './hotCarouselFirstView';
import { whenIdle } from '../ui/whenIdle';
import { tapTarget } from '../ui/tapTarget';
import './home.css';

/** Each slide takes this share of the viewport width. */
const VIEWPORT_FRACTION = 0.7;
const SLIDES_PER_VIEW = 1 / VIEWPORT_FRACTION;
/** Swiper's loop needs this many slides with a centred 1 ÷ 0.7 view; fewer are repeated. */
const LOOP_MIN_SLIDES = 5;
/** How long each comic stays before the carousel moves on by itself. */
export const AUTOPLAY_MS = 4000;
/** How long a move takes. */
const MOVE_MS = 800;
/** The longest the carousel waits for an idle moment to set itself up. */
const SET_UP_WAIT_MS = 1000;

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
 * It is drawn in the same commit as the feed around it (Swiper sets up later, see below), and
 * drawn again only for a new list, not each time the feed around it is: a drawing redraws every
 * slide.
 */
export const HotCarousel = memo(function HotCarousel({ comics }: { comics: readonly HomeComic[] }) {
  const slides = slidesOf(comics);
  // The carousel moves its slides' elements itself: a new list is a new carousel.
  return <Carousel key={slides.map((slide) => slide.key).join(' ')} slides={slides} />;
});

/**
 * The slides as plain elements. Their first view (the first comic centred, its neighbours' edges
 * on either side) is drawn by the style sheet alone, where Swiper will put them: Swiper's set-up
 * restyles and measures every slide, some 100 ms on a slow phone, so it waits for the page's
 * first idle moment, after the first covers are painted, or for a finger on the carousel. Until
 * then only the first view's slides are drawn; the others, out of sight, join at the first idle
 * moment and Swiper sets up at the next. Swiper then moves the slides and sets their classes and
 * styles itself, and nothing here draws them again (through Swiper's React components, each of
 * those class changes drew every slide anew).
 */
function Carousel({ slides }: { slides: readonly Slide[] }) {
  const box = useRef<HTMLDivElement>(null);
  const loop = slides.length > 1;
  const firstView = firstViewComics(slides);
  const [whole, setWhole] = useState(firstView.length === slides.length);
  const startedWhole = useRef(whole);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let swiper: Swiper | undefined;
    let drawnWhole = startedWhole.current;
    let stopWaiting = () => {};
    const setUp = () => {
      if (swiper) return;
      cancel();
      // The slides still to come are drawn now, should their drawing not have ended yet.
      flushSync(() => setWhole(true));
      // Swiper writes each slide's width and then reads the next slide's style, which restyles
      // the carousel once per slide. Given beforehand the width it will write, each of its
      // writes changes nothing, and one restyle serves all.
      const slideWidth = `${element.clientWidth / SLIDES_PER_VIEW}px`;
      for (const slide of element.querySelectorAll<HTMLElement>('.swiper-slide')) {
        slide.style.width = slideWidth;
      }
      swiper = new Swiper(element, {
        slidesPerView: SLIDES_PER_VIEW,
        centeredSlides: true,
        loop,
        speed: MOVE_MS,
        grabCursor: true,
      });
      advanceWhileFree(swiper);
    };
    const waitForIdle = () => {
      stopWaiting = whenIdle(() => {
        if (drawnWhole) return setUp();
        drawnWhole = true;
        startTransition(() => setWhole(true));
        waitForIdle();
      }, SET_UP_WAIT_MS);
    };
    const cancel = () => {
      stopWaiting();
      element.removeEventListener('pointerdown', setUp, true);
    };
    waitForIdle();
    // Caught on its way down, so that Swiper, set up at once, still sees this touch.
    element.addEventListener('pointerdown', setUp, true);
    return () => {
      cancel();
      swiper?.destroy(true, false);
    };
  }, [loop]);
  return (
    <div ref={box} className="swiper hot-carousel">
      <div className="swiper-wrapper">
        {(whole ? slides : firstView).map((slide) => (
          <div key={slide.key} className="swiper-slide">
            <HotSlide comic={slide.comic} rank={slide.rank} leading={firstView.includes(slide)} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Moves the carousel on every 4 seconds, counted from the start of the last move, its own or a
 * drag's. It holds while a finger (or a mouse pointer) rests on it, and while it is off screen
 * (scrolled away, or its page under another), where nobody sees it move and each move restyles
 * the slides; each return starts a fresh 4 seconds. A timer rather than Swiper's autoplay, which
 * counts the time left down in a callback on every frame, so that an idle page drew frames.
 */
function advanceWhileFree(swiper: Swiper): void {
  let timer: number | undefined;
  let shown = false;
  let touched = false;
  let hovered = false;
  const schedule = () => {
    clearTimeout(timer);
    timer = undefined;
    if (swiper.destroyed || !shown || touched || hovered) return;
    // A move refused (Swiper still busy) is tried again after another wait.
    timer = window.setTimeout(() => swiper.slideNext(MOVE_MS) || schedule(), AUTOPLAY_MS);
  };
  // Not only a drag: a finger resting on a slide holds the advance too.
  swiper.on('touchStart', () => {
    touched = true;
    schedule();
  });
  swiper.on('touchEnd', () => {
    touched = false;
    schedule();
  });
  swiper.on('slideChangeTransitionStart', schedule);
  const hover = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') return;
    hovered = event.type === 'pointerenter';
    schedule();
  };
  swiper.el.addEventListener('pointerenter', hover);
  swiper.el.addEventListener('pointerleave', hover);
  const observer = new IntersectionObserver((entries) => {
    shown = entries.some((entry) => entry.isIntersecting);
    schedule();
  });
  observer.observe(swiper.el);
  swiper.on('destroy', () => {
    observer.disconnect();
    swiper.el.removeEventListener('pointerenter', hover);
    swiper.el.removeEventListener('pointerleave', hover);
    clearTimeout(timer);
  });
}

/** `leading`: in the first view, where the slide's picture loads from the carousel's first commit. */
function HotSlide({ comic, rank, leading }: { comic: HomeComic; rank: number; leading: boolean }) {
  return (
    <div
      className="hot-slide"
      {...tapTarget(() => pushScreen('comicDetail', { comicId: comic.id }))}
    >
      {/* The title in the caption names the slide; the picture adds nothing to read. */}
      <RemoteImage url={comic.poster} fit="cover" leading={leading} />
      <span className="hot-slide-rank">{rank}</span>
      <div className="hot-slide-caption">
        <span className="type-badge hot-slide-type">{comic.type}</span>
        <span className="hot-slide-title two-lines">{comic.title}</span>
      </div>
    </div>
  );
}
