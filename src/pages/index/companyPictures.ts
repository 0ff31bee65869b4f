// The picture columns of the company pages, as paths in the server's image folder.
export const COMPANY_PICTURES = {
  tvojj: ['/fill/xz_07_01.jpg', '/fill/xz_07_02.jpg', '/fill/xz_07_03.jpg'],
  qywh: ['/fill/xz_05.jpg', '/fill/xz_10.jpg', '/fill/xz_13.jpg'],
  qyry: ['/fill/xz_03.jpg', '/fill/xz_11.jpg', '/fill/xz_14.jpg'],
} as const satisfies Record<string, readonly string[]>
