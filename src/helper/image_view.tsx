// A network image with the app logo as placeholder while it loads and as the
// error picture when it cannot be loaded. Images load lazily (the browser
// fetches off-screen ones only when they come near the viewport) and go
// through the web view's HTTP cache.
import { useState, type CSSProperties, type ReactElement, type SyntheticEvent } from 'react';
import './image_view.css';
import { AppImages, assetUrl } from '../constants/app_constants.ts';
import { addStyleRules } from './style_rules.ts';

/** How the picture fills its box (the toolkit's names). */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const OBJECT_FIT: Record<ImageFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  // CSS has no one-axis fit; filling the box and cropping the other axis is
  // the closest match for the boxes the app uses them in.
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

export interface ImageViewProps {
  /** The picture's address; empty or absent shows the error picture. */
  url?: string | null;
  /** Pixels; 0 or absent: no fixed size, the box takes what its parent gives. */
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Only the home banner carousel sets it (it has its own error picture). */
  isBannerImage?: boolean;
  /** Accessible description; decorative when empty. */
  alt?: string;
  className?: string;
}

type Status = 'loading' | 'loaded' | 'error';

// Addresses whose picture this session has already shown. Such a picture
// comes from the web view's cache, so it is drawn straight away: no logo
// first, no fade. Besides looking settled when a list is scrolled back, it
// keeps a fast scroll from starting a fade (an animated layer) for every
// tile that comes into view. Bounded; forgetting only brings the fade back.
const shownPictures = new Set<string>();
const SHOWN_PICTURES_MAX = 2000;

function rememberShown(src: string): void {
  if (shownPictures.size >= SHOWN_PICTURES_MAX) shownPictures.clear();
  shownPictures.add(src);
}

export function ImageView(props: ImageViewProps) {
  // A new address starts over from the placeholder.
  return <ImageViewBox key={props.url ?? ''} {...props} />;
}

function ImageViewBox({ url, width = 0, height = 0, fit = 'scaleDown', isBannerImage = false, alt = '', className }: ImageViewProps) {
  const src = (url ?? '').trim();
  const [shownBefore] = useState(() => shownPictures.has(src));
  const [status, setStatus] = useState<Status>(!src ? 'error' : shownBefore ? 'loaded' : 'loading');
  const [errorPictureFailed, setErrorPictureFailed] = useState(false);

  const box: CSSProperties = {
    width: width > 0 ? width : '100%',
    height: height > 0 ? height : '100%',
  };

  // The two logo files differ only in the case of one letter; should a
  // case-folding checkout have dropped one of them, fall back to the other.
  const errorPicture = isBannerImage || errorPictureFailed ? AppImages.logo : AppImages.logoError;

  return (
    <span className={className ? `image-view ${className}` : 'image-view'} style={box} data-status={status} data-instant={shownBefore || undefined}>
      {status === 'error' ? (
        <img
          className="image-view__logo"
          src={assetUrl(errorPicture)}
          alt={alt}
          data-role="error"
          onError={errorPictureFailed ? undefined : () => setErrorPictureFailed(true)}
        />
      ) : (
        <>
          {!shownBefore && <img className="image-view__logo" src={assetUrl(AppImages.logo)} alt="" aria-hidden="true" data-role="placeholder" />}
          <img
            className="image-view__image"
            src={src}
            alt={alt}
            loading="lazy"
            decoding="async"
            style={{ objectFit: OBJECT_FIT[fit] }}
            data-role="image"
            onLoad={() => {
              rememberShown(src);
              setStatus('loaded');
            }}
            onError={() => {
              shownPictures.delete(src);
              setStatus('error');
            }}
          />
        </>
      )}
    </span>
  );
}

// The lighter picture of the product tiles, drawn many times over in long
// lists: one <img> in a box the caller gives the "picture-box" class. The box
// shows the logo as its background while the picture loads; the picture
// covers it (fading in, the first time this session) once loaded. Load and
// failure change the <img> itself, not React state, so a picture arriving
// draws nothing again; a new address gets a new <img> (keyed), which starts
// over from the placeholder. Same rules as ImageView: lazy loading, async
// decoding, the error logo (and its stand-in) on failure, a picture shown
// before drawn at once.

const FIT_STYLES = Object.fromEntries(Object.entries(OBJECT_FIT).map(([fit, objectFit]) => [fit, { objectFit }])) as Record<ImageFit, CSSProperties>;

if (typeof document !== 'undefined') {
  // Absolute, so the address does not depend on where the rule is read from.
  const logo = new URL(assetUrl(AppImages.logo), document.baseURI).href;
  addStyleRules('picture-box', `.picture-box{background-image:url(${JSON.stringify(logo)})}.picture-box--shown{background-image:none}`);
}

function showErrorLogo(img: HTMLImageElement): void {
  img.dataset.role = 'error';
  img.dataset.status = 'error';
  img.removeAttribute('loading');
  img.style.objectFit = 'contain';
  img.src = assetUrl(AppImages.logoError);
}

function onPictureLoad(e: SyntheticEvent<HTMLImageElement>): void {
  const img = e.currentTarget;
  if (img.dataset.role !== 'image') return;
  rememberShown(img.getAttribute('src') ?? '');
  img.dataset.status = 'loaded';
}

function onPictureError(e: SyntheticEvent<HTMLImageElement>): void {
  const img = e.currentTarget;
  if (img.dataset.role === 'image') {
    shownPictures.delete(img.getAttribute('src') ?? '');
    showErrorLogo(img);
  } else if (img.dataset.standIn === undefined) {
    // As in ImageView: the other logo file stands in once, then it stops there.
    img.dataset.standIn = '';
    img.src = assetUrl(AppImages.logo);
  }
}

export interface PictureMarkup {
  /** Classes for the box (with "picture-box"): no placeholder for a picture shown before. */
  boxClass: string;
  /** The <img> to put in the box. */
  image: ReactElement;
}

/**
 * The picture of `url` for a caller-drawn box; empty or absent addresses show
 * the error logo without a request.
 */
export function pictureMarkup(url: string | null | undefined, fit: ImageFit, alt: string): PictureMarkup {
  const src = (url ?? '').trim();
  if (!src) {
    return {
      boxClass: 'picture-box picture-box--shown',
      image: <img key="" src={assetUrl(AppImages.logoError)} alt={alt} data-role="error" data-status="error" style={FIT_STYLES.contain} onError={onPictureError} />,
    };
  }
  const shown = shownPictures.has(src);
  return {
    boxClass: shown ? 'picture-box picture-box--shown' : 'picture-box',
    image: (
      <img
        key={src}
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        style={FIT_STYLES[fit]}
        data-role="image"
        data-status={shown ? 'loaded' : 'loading'}
        data-instant={shown || undefined}
        onLoad={onPictureLoad}
        onError={onPictureError}
      />
    ),
  };
}
