/** The slider's height, shared with the stand-in drawn while its code loads. */
export const thumbSize = 28;
export const sliderHeight = thumbSize + 8;
