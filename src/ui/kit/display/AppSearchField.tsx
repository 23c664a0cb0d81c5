import { IonSearchbar } from '@ionic/react';
import { AppLayout, useWindowSize } from '../../theme/layout';
import { useControllerText, type TextController } from '../textController';
import './display.css';

export interface AppSearchFieldProps {
  controller: TextController;
  onChanged: (text: string) => void;
  hint?: string;
  /** Shows a clear button; the caller clears the controller. */
  onClear?: () => void;
}

/** The search box of list screens, lined up with the page content. */
export function AppSearchField({ controller, onChanged, hint, onClear }: AppSearchFieldProps) {
  const text = useControllerText(controller);
  const padding = AppLayout.pagePadding(useWindowSize().width);
  return (
    <div className="app-search-field" style={{ paddingLeft: padding, paddingRight: padding }}>
      <IonSearchbar
        value={text}
        placeholder={hint}
        showClearButton={onClear ? 'always' : 'never'}
        showCancelButton="never"
        debounce={0}
        enterkeyhint="search"
        onIonInput={(event) => {
          const next = event.detail.value ?? '';
          controller.setText(next);
          onChanged(next);
        }}
        onIonClear={() => onClear?.()}
      />
    </div>
  );
}
