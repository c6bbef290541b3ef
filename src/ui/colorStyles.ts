import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/**
 * A colour as a registered style, one per colour and use: react-native-web turns a registered style
 * into a shared class, where a style object made at each draw is written into every element's own
 * style attribute. The colours come from the theme, so the sheets stay few.
 */
function registered<S extends ViewStyle | TextStyle>(make: (color: string) => S): (color: string) => S {
  const sheets = new Map<string, S>();
  return (color) => {
    let style = sheets.get(color);
    if (!style) {
      style = StyleSheet.create({ style: make(color) }).style as S;
      sheets.set(color, style);
    }
    return style;
  };
}

export const backgroundOf = registered((color): ViewStyle => ({ backgroundColor: color }));
export const borderOf = registered((color): ViewStyle => ({ borderColor: color }));
export const textColorOf = registered((color): TextStyle => ({ color }));
