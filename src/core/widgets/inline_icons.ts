// The one-colour icons of the first screen (the tab bar's and the home tab's tinted ones), drawn in
// the page rather than as masks of their files: each SVG picture is a document of its own that the
// browser builds on the main thread, just as the home's reply lands. Each is its file under public/,
// sized to its box, with the file's black painted in `currentColor`.

/** Markup by shipped asset path. */
export const inlineIcons: Readonly<Record<string, string>> = {
  'assets/icons/home.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M3 10.6 12 3.2l9 7.4"/><path d="M5.2 9v10.6c0 .8.6 1.4 1.4 1.4h3.6v-6.2h3.6V21h3.6c.8 0 1.4-.6 1.4-1.4V9"/></svg>',
  'assets/icons/search_icon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="10.5" cy="10.5" r="6.8"/><path d="m15.6 15.6 5.4 5.4"/></svg>',
  'assets/icons/fish.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 34 26" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M31.5 13c-3.6 5.3-8 8-13.3 8-4.3 0-7.8-1.7-10.6-5L2.5 20V6l5.1 4c2.8-3.3 6.3-5 10.6-5 5.3 0 9.7 2.7 13.3 8z"/><path d="M19.3 8.6c1.5 2.9 1.5 5.9 0 8.8"/><circle cx="25.3" cy="11.3" r="1.3" fill="currentColor" stroke="none"/></svg>',
  'assets/icons/chat.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M4.2 3.8h10.6c1.2 0 2.2 1 2.2 2.2v6.4c0 1.2-1 2.2-2.2 2.2H9.2L5.4 17.8v-3.2H4.2c-1.2 0-2.2-1-2.2-2.2V6c0-1.2 1-2.2 2.2-2.2z"/><path d="M17 8.6h2.8c1.2 0 2.2 1 2.2 2.2v6.4c0 1.2-1 2.2-2.2 2.2h-1.2v3.2l-3.8-3.2h-3.6c-1.2 0-2.2-1-2.2-2.2v-.4"/></svg>',
  'assets/icons/360-degrees.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="9.4" r="4.6"/><path d="M7.4 9.4h9.2"/><path d="M12 4.8c1.3 1.3 1.9 2.8 1.9 4.6S13.3 12.7 12 14c-1.3-1.3-1.9-2.8-1.9-4.6S10.7 6.1 12 4.8z"/><path d="M16.6 12.6c3 .7 4.9 1.8 4.9 3.1 0 2.2-4.3 3.9-9.5 3.9S2.5 17.9 2.5 15.7c0-1.3 1.9-2.4 4.9-3.1"/><path d="m10.2 17.6 2 2-2 2"/><circle cx="20.3" cy="4.3" r="1.6" stroke-width="1.4"/></svg>',
  'assets/icons/search.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"><circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5L21 21"/></svg>',
  'assets/icons/scan_profile_icon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3"/><circle cx="12" cy="10" r="3"/><path d="M7 18c1-2.7 3-4 5-4s4 1.3 5 4"/></svg>',
  'assets/icons/drone.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 48 48" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><circle cx="10" cy="10" r="6"/><circle cx="38" cy="10" r="6"/><circle cx="10" cy="38" r="6"/><circle cx="38" cy="38" r="6"/><path d="M14 14l5 5M34 14l-5 5M14 34l5-5M34 34l-5-5"/><rect x="18" y="18" width="12" height="12" rx="3"/><circle cx="24" cy="24" r="2" fill="currentColor"/></svg>',
  'assets/icons/notification.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 48 48" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><rect x="6" y="8" width="30" height="32" rx="3"/><path d="M12 16h18M12 22h18M12 28h12"/><path d="M36 14h5v22a4 4 0 0 1-4 4H10"/></svg>',
  'assets/icons/date_icon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/><path d="M7.5 14h2M11 14h2M14.5 14h2M7.5 17.5h2M11 17.5h2" stroke-width="1.8"/></svg>',
  'assets/icons/bell.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 24 24" fill="currentColor"><path d="M12 2a1.5 1.5 0 0 1 1.5 1.5v.7A6.5 6.5 0 0 1 18.5 10.5v4.3l1.8 2.4A.8.8 0 0 1 19.7 18.5H4.3a.8.8 0 0 1-.6-1.3l1.8-2.4v-4.3a6.5 6.5 0 0 1 5-6.3v-.7A1.5 1.5 0 0 1 12 2zm-2.5 17.5h5a2.5 2.5 0 0 1-5 0z"/></svg>',
};
