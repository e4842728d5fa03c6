// Toolkit controls used only by screens after sign-in (they draw with SVG, so
// keeping them out of ./kit keeps the SVG library out of the first chunk).
export { CheckBox } from '@ui-kitten/components/ui/checkbox/checkbox.component';
export { Radio } from '@ui-kitten/components/ui/radio/radio.component';
export { RadioGroup } from '@ui-kitten/components/ui/radioGroup/radioGroup.component';
