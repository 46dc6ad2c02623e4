// The image cropper of the profile header: a full page over the current one
// with the picture, a crop frame of the chosen aspect ratio, the ratio
// presets and "done". Loaded only when a picture has been picked.
import { useCallback, useState } from 'react';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import './image_cropper.css';
import { useTranslate } from '../helper/app_localizations.tsx';
import { useRoute, type AppNavigator } from '../platform/navigator/index.ts';
import { debugLog } from '../platform/log.ts';
import { AppIcon } from './icons.tsx';

export type CropPreset = 'square' | 'ratio3x2' | 'original' | 'ratio4x3' | 'ratio16x9';

export interface CropRequest {
  /** Address of the picked picture (an object URL or the picker's web path). */
  readonly imageUrl: string;
  /** The ratio presets offered, in order; the picture's own proportions come first selected. */
  readonly presets: readonly CropPreset[];
  /** The longest side of the result, px (no limit when absent). */
  readonly maxSize?: number;
}

// The ratios read the same in every language; "original" is a word.
const PRESET_LABEL: Record<Exclude<CropPreset, 'original'>, string> = {
  square: '1:1',
  ratio3x2: '3:2',
  ratio4x3: '4:3',
  ratio16x9: '16:9',
};

function presetAspect(preset: CropPreset, media: MediaSize | null): number {
  switch (preset) {
    case 'square':
      return 1;
    case 'ratio3x2':
      return 3 / 2;
    case 'ratio4x3':
      return 4 / 3;
    case 'ratio16x9':
      return 16 / 9;
    case 'original':
      return media && media.naturalHeight > 0 ? media.naturalWidth / media.naturalHeight : 1;
  }
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = url;
  });
}

/** The cropped part of the picture as a JPEG, scaled down to `maxSize` when given. */
export async function cropToBlob(imageUrl: string, area: Area, maxSize?: number): Promise<Blob | null> {
  const image = await loadImage(imageUrl);
  const scale = maxSize && maxSize > 0 ? Math.min(1, maxSize / Math.max(area.width, area.height)) : 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width * scale));
  canvas.height = Math.max(1, Math.round(area.height * scale));
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', 0.9));
}

function CropperPage({ request }: { request: CropRequest }) {
  const route = useRoute();
  const t = useTranslate();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [media, setMedia] = useState<MediaSize | null>(null);
  const [preset, setPreset] = useState<CropPreset>(request.presets.includes('original') ? 'original' : request.presets[0]);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  const close = route.close;

  const onDone = useCallback(async () => {
    if (area === null || busy) return;
    setBusy(true);
    try {
      close(await cropToBlob(request.imageUrl, area, request.maxSize));
    } catch (e) {
      debugLog('Cropping failed:', e);
      close(null);
    }
  }, [area, busy, close, request]);

  return (
    <div className="image-cropper">
      <header className="image-cropper__bar">
        <button type="button" className="image-cropper__icon-button" aria-label={t('close')} onClick={() => close(null)}>
          <AppIcon name="close" size={24} />
        </button>
        <h1 className="image-cropper__title">Cropper</h1>
        <button
          type="button"
          className="image-cropper__icon-button"
          aria-label={t('done')}
          disabled={area === null || busy}
          onClick={() => void onDone()}
        >
          <AppIcon name="checkCircleOutline" size={24} />
        </button>
      </header>
      <div className="image-cropper__area">
        <Cropper
          image={request.imageUrl}
          crop={crop}
          zoom={zoom}
          aspect={presetAspect(preset, media)}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onMediaLoaded={setMedia}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <div className="image-cropper__presets" role="radiogroup" aria-label={t('aspectRatio')}>
        {request.presets.map((p) => (
          <button
            key={p}
            type="button"
            role="radio"
            aria-checked={p === preset}
            className="image-cropper__preset"
            onClick={() => setPreset(p)}
          >
            {p === 'original' ? t('originalRatio') : PRESET_LABEL[p]}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the cropper page; resolves with the cropped picture, or null when the customer backs out. */
export async function openImageCropper(navigator: AppNavigator, request: CropRequest): Promise<Blob | null> {
  const result = await navigator.push<Blob | null>(() => <CropperPage request={request} />);
  return result instanceof Blob ? result : null;
}

