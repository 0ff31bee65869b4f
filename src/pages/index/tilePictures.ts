// The five tiles' pictures, in the tiles' order. Apart from the tiles' addresses, so the entry can
// ask for them without the page addresses' code.
export const TILE_PICTURES = ['/index/tvojj.png', '/index/qywh.png', '/index/qtzx.png', '/index/gsry.png', '/index/xxgg.png'] as const
