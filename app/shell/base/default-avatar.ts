// The app's one placeholder picture: a grey disc with a white head and
// shoulders, inline so it needs no request. The server stores this exact text
// for a removed photo, so every comparison uses this constant.

/** The default avatar, a 40 × 40 vector picture as a data address. */
export const DEFAULT_AVATAR =
  'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHdpZHRoPSI0MCIgaGVpZ2h0PSI0MCIgdmlld0JveD0iMCAwIDQwIDQwIj48Y2lyY2xlIGN4PSIyMCIgY3k9IjIwIiByPSIyMCIgZmlsbD0iI2M2YzZjNiIvPjxjaXJjbGUgY3g9IjIwIiBjeT0iMTIiIHI9IjciIGZpbGw9IiNmZmYiLz48cGF0aCBkPSJNMTAgMzBjMC00IDQuNS04IDEwLThzMTAgMy41IDEwIDh2MWEyIDIgMCAwIDEtMiAySDEyYTIgMiAwIDAgMS0yLTJ6IiBmaWxsPSIjZmZmIi8+PC9zdmc+';
