// The information pages and their icon font, fetched together the first time one of them opens.
export { AboutScreen } from '@/screens/services/AboutScreen';
export { BourseAutoEcolePage } from '@/screens/services/BourseAutoEcolePage';
export { BourseFormationPage } from '@/screens/services/BourseFormationPage';
