// The information pages and their icon font, fetched together the first time one of them opens.
export { AboutScreen } from '@/screens/info/AboutScreen';
export { BourseAutoEcoleScreen } from '@/screens/info/BourseAutoEcoleScreen';
export { BourseFormationScreen } from '@/screens/info/BourseFormationScreen';
