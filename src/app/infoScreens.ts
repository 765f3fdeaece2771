// The information pages and their icon font, fetched together the first time one of them opens.
export { AboutScreen } from '@/screens/info/AboutScreen';
export { BourseAutoEcolePage } from '@/screens/info/BourseAutoEcolePage';
export { BourseFormationPage } from '@/screens/info/BourseFormationPage';
