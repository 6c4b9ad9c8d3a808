import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { imageNotSupportedText } from '@/core/utility/image_pick_sheet.tsx';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { photoPicker, type PhotoPicker } from '@/platform/photo_picker.ts';
import type { AnglerProfilePageCubit } from '@/features/authentication/cubit/angler_profile_page_cubit.ts';
import { RizezedApiProvider } from '@/features/authentication/data/sources/api/ro_didarod.ts';
import type { AnimationController } from './animation_controller.ts';
import { imageCropper, type CropSettings, type ImageCropper } from './image_cropper.tsx';
import { ImagePickerDialog } from './image_picker_dialog.tsx';

/** The page that shows the photo. */
export interface ImagePickerListener {
  userImage(file: File): void;
}

/** Where the handler finds the page's profile holder. */
export interface ImagePickerContext {
  profileCubit(): AnglerProfilePageCubit | undefined;
  /** Runs the upload and reload as the page's one photo action (its progress, one at a time). */
  runUpload?: (upload: () => Promise<void>) => Promise<void>;
}

export const profilePhotoCropSettings: CropSettings = {
  aspectRatio: { ratioX: 1.0, ratioY: 1.0 },
  aspectRatioPresets: ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio16x9'],
  cropStyle: 'rectangle',
  maxWidth: 1080,
  maxHeight: 1080,
  compressFormat: 'jpg',
  compressQuality: 90,
};

/** Runs the new profile photo: the dialog, the gallery, the square crop, the upload, the reload. */
export class ImagePickerHandler {
  imagePicker!: ImagePickerDialog;
  private readonly client = new RizezedApiProvider(new ApiServerConfig());

  constructor(
    private readonly listener: ImagePickerListener,
    private readonly controller: AnimationController,
    private readonly context: ImagePickerContext,
    private readonly picker: PhotoPicker = photoPicker,
    private readonly cropper: ImageCropper = imageCropper,
  ) {}

  init(): void {
    this.imagePicker = new ImagePickerDialog(this, this.controller);
    this.imagePicker.initState();
  }

  showDialog(): void {
    this.imagePicker.getImage();
  }

  /** "Gallery": the chooser opens inside this tap, while the dialog slides away behind it. */
  openGallery(): void {
    this.imagePicker.dismissDialog();
    void this.picker
      .pickImage({ source: 'gallery', preferredCamera: 'rear' })
      .then(
        (file) => (file ? this.cropImage(file) : undefined),
        // A file that is not a readable picture ends the flow here, said in a banner.
        () => showAlert(imageNotSupportedText),
      )
      .catch(() => undefined);
  }

  async cropImage(file: File): Promise<void> {
    let cropped: File | null;
    try {
      cropped = await this.cropper.cropImage(file, profilePhotoCropSettings);
    } catch {
      cropped = null;
    }
    if (!cropped) return;
    const picture = cropped;
    const upload = async () => {
      await this.client.uploadProfilePicture(picture);
      // Whatever the upload gave, the page reloads the profile and shows the cropped picture.
      await this.context.profileCubit()?.fetchAnglerProfile();
      this.listener.userImage(picture);
    };
    await (this.context.runUpload ? this.context.runUpload(upload) : upload());
  }
}
