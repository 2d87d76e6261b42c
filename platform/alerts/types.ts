export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** An alert that stays until its own buttons or the returned withdrawal close it. */
export type ShowLastingAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
) => () => void;
