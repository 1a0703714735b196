// The onboarding slides: three pictures swiped sideways one slide at a time (CSS scroll
// snapping), a page indicator, "Skip", and "Next" that reads "Get Started" on the last slide.
// "Skip" and "Get Started" open the login screen on top. Nothing is stored or sent. System back
// ends the app, as it does on the login screen: the splash beneath has routed once and would
// stay a dead screen.
import { IonContent } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import { useBackHandler, useServices } from '../../core/screen-context';
import { asset } from '../../ui/asset-icon';
import { AppButton } from '../../ui/buttons';
import './onboarding.css';

/** A slide: the path of its picture. */
interface Slide {
  image: string;
}

const slides: readonly Slide[] = [
  { image: 'assets/Onboarding1.png' },
  { image: 'assets/Onboarding2.png' },
  { image: 'assets/Onboarding3.png' },
];

const slideTexts: readonly { title: string; text: string }[] = [
  {
    title: 'Farm-fresh milk delivered straight to your door',
    text: 'Our milk subscription store app lets you enjoy the taste of farm-fresh milk without ever leaving your home',
  },
  {
    title: 'Convenient milk delivery made simple!',
    text: 'With our milk subscription store app, getting fresh, delicious milk delivered to your doorstep has never been easier.',
  },
  {
    title: "Let's do and get things done",
    text: "Tired of running to the supermarket every time you run out of milk? Our milk subscription store app is the solution you've been looking for!",
  },
];

function BoardingPage() {
  const { nav, exit } = useServices();
  const [currentPage, setCurrentPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const last = currentPage === slides.length - 1;

  // The page on screen is the one the pager has snapped to (or is closest to while moving).
  const onScroll = useCallback(() => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const page = Math.round(element.scrollLeft / element.clientWidth);
    setCurrentPage(Math.min(slides.length - 1, Math.max(0, page)));
  }, []);

  useBackHandler(() => exit.exit());

  const openLogin = () => nav.open('Loginscreen', {});

  const next = () => {
    const element = pager.current;
    const page = currentPage + 1;
    // The move lasts 300 microseconds: it looks immediate.
    element?.scrollTo({ left: page * element.clientWidth, behavior: 'instant' });
    setCurrentPage(page);
  };

  return (
    <IonContent fullscreen scrollY={false} className="boarding-page">
      <div className="boarding">
        {/* Focusable, so the slides can be moved with the keyboard's arrows too. */}
        <div
          className="boarding-pager"
          ref={pager}
          onScroll={onScroll}
          data-testid="slide-pager"
          role="region"
          aria-label="Slides"
          tabIndex={0}
        >
          {slides.map((slide, index) => (
            <div className="boarding-slide" key={slide.image} aria-hidden={index !== currentPage}>
              <div className="boarding-picture">
                <img src={asset(slide.image.replace(/^assets\//, ''))} alt="" draggable={false} />
              </div>
            </div>
          ))}
        </div>
        <button type="button" className="boarding-skip hit-area" onClick={openLogin}>
          Skip
        </button>
        <div className="boarding-card">
          {/* The page indicator shows where the owner is; it takes no taps. */}
          <div
            className="boarding-dots"
            role="img"
            aria-label={`Slide ${currentPage + 1} of ${slides.length}`}
          >
            {slides.map((slide, index) => (
              <span key={slide.image} className={`boarding-dot${index === currentPage ? ' current' : ''}`} />
            ))}
          </div>
          <h1 className="boarding-title">{slideTexts[currentPage]?.title}</h1>
          <p className="boarding-text">{slideTexts[currentPage]?.text}</p>
          <div className="boarding-button">
            {AppButton(last ? 'Get Started' : 'Next', last ? openLogin : next)}
          </div>
        </div>
      </div>
    </IonContent>
  );
}

export default BoardingPage;
