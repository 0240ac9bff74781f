// Phones report a view's layout natively and cheaply: a plain view serves (see MeasuredView.web.tsx).
export { View as MeasuredView } from 'react-native';
