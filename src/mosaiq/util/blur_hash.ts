/** The blurred picture every network image shows until its own picture has loaded. */
export const PLACEHOLDER_BLUR_HASH = 'LEHLh[WB2yk8pyoJadR*.7kCMdnj';

/** The placeholder source: the hash decoded at 32 × 32 pixels. */
export const blurHashPlaceholder = { blurhash: PLACEHOLDER_BLUR_HASH, width: 32, height: 32 } as const;
