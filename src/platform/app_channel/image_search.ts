// The app's own channel, method "imageSearch": a search text read from a
// picture. On the phone the camera takes the picture and on-device text
// recognition reads it; in a browser there is no such service and the call
// fails (a test can script the text it gives).
import { Capacitor } from '@capacitor/core';

export interface ImageSearchPlatform {
  /** The text recognised in a new picture; rejects when there is none. */
  imageSearch(): Promise<string>;
}

export class CapacitorImageSearchPlatform implements ImageSearchPlatform {
  async imageSearch(): Promise<string> {
    const [{ Camera }, { Ocr }] = await Promise.all([import('@capacitor/camera'), import('@capacitor-community/image-to-text')]);
    const photo = await Camera.takePhoto({ editable: 'no' });
    if (!photo.uri) throw new Error('The camera gave no picture');
    const { textDetections } = await Ocr.detectText({ filename: photo.uri });
    const text = textDetections
      .map((d) => d.text.trim())
      .filter((t) => t !== '')
      .join(' ');
    if (text === '') throw new Error('No text was recognised in the picture');
    return text;
  }
}

export class WebImageSearchPlatform implements ImageSearchPlatform {
  readonly #scripted: string[] = [];

  /** The text the next call gives (tests). */
  script(text: string): void {
    this.#scripted.push(text);
  }

  imageSearch(): Promise<string> {
    const next = this.#scripted.shift();
    return next === undefined ? Promise.reject(new Error('Image search is not available in the browser')) : Promise.resolve(next);
  }
}

let platform: ImageSearchPlatform | null = null;

export function imageSearchPlatform(): ImageSearchPlatform {
  platform ??= Capacitor.isNativePlatform() ? new CapacitorImageSearchPlatform() : new WebImageSearchPlatform();
  return platform;
}

/** Replaces the platform (tests); null goes back to the build's default. */
export function setImageSearchPlatform(next: ImageSearchPlatform | null): void {
  platform = next;
}
