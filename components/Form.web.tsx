import { useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

type Props = ViewProps & { onSubmit: () => void };

// A <form> element (react-native-web draws the form role as one), so that password managers see
// the fields as a login or a registration. Its submission never leaves the page.
export function Form({ onSubmit, ...props }: Props) {
  const ref = useRef<View>(null);
  const submit = useRef(onSubmit);
  useEffect(() => {
    submit.current = onSubmit;
  });
  useEffect(() => {
    const form = ref.current as unknown as HTMLFormElement | null;
    if (!form) return;
    const onSubmitEvent = (event: Event) => {
      event.preventDefault();
      submit.current();
    };
    form.addEventListener('submit', onSubmitEvent);
    return () => form.removeEventListener('submit', onSubmitEvent);
  }, []);
  return <View {...props} ref={ref} role="form" />;
}
