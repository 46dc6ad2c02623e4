// A network image with the app logo as placeholder while it loads and as the
// error picture when it cannot be loaded. Images load lazily (the browser
// fetches off-screen ones only when they come near the viewport) and go
// through the web view's HTTP cache.
import { useState, type CSSProperties } from 'react';
import './image_view.css';
import { AppImages, assetUrl } from '../constants/app_constants.ts';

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
