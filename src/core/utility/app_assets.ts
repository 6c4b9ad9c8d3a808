// Pictures shipped with the app, under public/assets/ and served from the app's base address.

/** The address of a shipped asset given by its path ("assets/icons/home.svg"). */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

export const AppImages = {
  homeIcon: 'assets/icons/home.svg',
  searchIcon: 'assets/icons/search_icon.svg',
  fishIcon: 'assets/icons/fish.svg',
  chatIcon: 'assets/icons/chat.svg',
  virtualToursIcon: 'assets/icons/360-degrees.svg',
  /** The fish logo of the account screens' headers and dialogs. */
  fishLogo: 'assets/icons/fish.png',
  /** Map markers: bookable, selected, and a fishery that cannot be booked online. */
  bookableMarker: 'assets/icons/fish_with_circle.png',
  selectedMarker: 'assets/icons/fish_with_circle_black.png',
  genericFisheryMarker: 'assets/search/green_fish.png',
  placeholder: 'assets/images/placeholder.jpg',
  imagePlaceholder: 'assets/images/image_placeholder.jpg',
  noPhoto: 'assets/images/no-photo.jpg',
  logoAnimation: 'assets/gif/rizezed.gif',
  fisheriesAnimation: 'assets/gif/fisheries.json',
  myQdAnimation: 'assets/gif/myqd.json',
  notificationAnimation: 'assets/gif/notification.json',
} as const;
