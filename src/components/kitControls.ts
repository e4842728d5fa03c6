// Controls used only by screens after sign-in, drawn with the icon font the
// app loads at start (the toolkit's own draw with SVG, which would bring the
// SVG library into the chunk the screens share).
export { RadioGroup, Toggle, type RadioGroupProps, type ToggleProps } from './toggles';
export { CheckMark, Radio, type CheckMarkProps, type RadioProps } from './marks';
