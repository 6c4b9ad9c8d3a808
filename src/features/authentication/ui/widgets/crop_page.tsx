import { useLayoutEffect, useState } from 'react';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import { imageNotSupportedText } from '@/core/utility/image_pick_sheet.tsx';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
// Its styles as a file of the build: the security policy refuses the <style> it would inject.
import 'react-easy-crop/react-easy-crop.css';
import { cropToJpeg } from '@/platform/image_canvas.ts';
import { useNavigator } from '@/toolkit/navigator.tsx';
import type { CropAspectRatioPreset, CropSettings } from './image_cropper.tsx';
import styles from './image_cropper.module.css';

const presetLabels: Record<CropAspectRatioPreset, string> = {
  original: 'Original',
  square: 'Square',
  ratio3x2: '3:2',
  ratio4x3: '4:3',
  ratio16x9: '16:9',
};

function presetAspect(preset: CropAspectRatioPreset, media: MediaSize | null): number {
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
      return media ? media.naturalWidth / media.naturalHeight : 1;
  }
}

/** The cropper's own page: the picture under a movable, zoomable frame, the presets and two actions. */
export default function CropPage({ file, settings }: { file: File; settings: CropSettings }) {
  const nav = useNavigator();
  // Made in an effect: a render React throws away must not leave an object URL that nobody revokes.
  const [url, setUrl] = useState<string>();
  useLayoutEffect(() => {
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [media, setMedia] = useState<MediaSize | null>(null);
  const [aspect, setAspect] = useState(settings.aspectRatio.ratioX / settings.aspectRatio.ratioY);
  const [preset, setPreset] = useState<CropAspectRatioPreset | null>(
    settings.aspectRatio.ratioX === settings.aspectRatio.ratioY ? 'square' : null,
  );
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  // A picture the browser cannot draw would leave a black frame and no way on: end the flow instead.
  const unreadable = () => {
    showAlert(imageNotSupportedText);
    nav.pop(null);
  };

  const done = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      const blob = await cropToJpeg(file, area, {
        maxWidth: settings.maxWidth,
        maxHeight: settings.maxHeight,
        quality: settings.compressQuality,
      });
      nav.pop(new File([blob], `image_cropper_${Date.now()}.jpg`, { type: 'image/jpeg' }));
    } catch {
      // The picture could not be drawn: leave as if cancelled.
      nav.pop(null);
    }
  };

  return (
    <div className={styles.page}>
      <header className={styles.toolbar}>
        <button type="button" className={styles.action} onClick={() => nav.pop(null)}>
          Cancel
        </button>
        <h1 className={styles.title}>Crop</h1>
        <button type="button" className={styles.action} disabled={!area || busy} onClick={() => void done()}>
          Done
        </button>
      </header>
      <div className={styles.stage} data-testid="crop-stage">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape={settings.cropStyle === 'circle' ? 'round' : 'rect'}
          showGrid
          disableAutomaticStylesInjection
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onMediaLoaded={setMedia}
          onCropComplete={(_area, pixels) => setArea(pixels)}
          mediaProps={{ onError: unreadable }}
        />
      </div>
      <div className={styles.presets} role="radiogroup" aria-label="Aspect ratio">
        {settings.aspectRatioPresets.map((p) => (
          <button
            key={p}
            type="button"
            role="radio"
            aria-checked={preset === p}
            className={styles.preset}
            onClick={() => {
              setPreset(p);
              setAspect(presetAspect(p, media));
            }}
          >
            {presetLabels[p]}
          </button>
        ))}
      </div>
    </div>
  );
}
