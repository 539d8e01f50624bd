import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { useSignInCubit } from '@/cubits/ScopeProvider';
import { SignInStatus } from '@/cubits/signin/signInState';
import { ButtonWidget } from '@/globals/widgets/ButtonWidget';
import { dismissKeyboard, FormContext, useFormController } from '@/globals/widgets/form';
import { GlobalInputField } from '@/globals/widgets/GlobalInputField';
import { useTextController } from '@/globals/widgets/textController';
import { FORM_MAX_PX } from '@/shell/layout';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { CheckboxWidget } from './CheckboxWidget';
import { ERROR_TEXT_ON_LIGHT } from './noticeColors';
import { TopPanel } from './TopPanel';
import { validateName, validatePhone } from './validation';

/** The second sign-in tab: the new account's name and phone. */
export function CompleteAuthView() {
  const cubit = useSignInCubit();
  const { status } = useObserved(cubit);
  const [termsAccepted, setTermsAccepted] = useState(true);
  const form = useFormController();
  const lastName = useTextController();
  const firstName = useTextController();
  const phone = useTextController();
  const loading = status === SignInStatus.loading;

  // The terms box is informative only: it does not take part in the decision.
  const submit = () => {
    if (!form.validate()) return;
    dismissKeyboard();
    void cubit.completeProfile(firstName.text, lastName.text);
  };

  return (
    <Box
      onClick={(e) => {
        if (!(e.target as HTMLElement).closest('input,button,label')) dismissKeyboard();
      }}
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.light }}
    >
      <TopPanel />
      <FormContext.Provider value={form}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{
            px: 2.5,
            pt: 3,
            pb: 4,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            width: '100%',
            maxWidth: FORM_MAX_PX,
            mx: 'auto',
            boxSizing: 'border-box',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <InfoOutlinedIcon sx={{ color: colors.darkAccent }} />
            <Typography sx={{ fontSize: 14 }}>
              Vă rugăm să introduceți datele de mai jos pentru a vă crea profilul.
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            <GlobalInputField
              controller={lastName}
              hintText="Nume *"
              autoComplete="family-name"
              prefixIcon={<PersonIcon />}
              validator={validateName}
              errorColor={ERROR_TEXT_ON_LIGHT}
              textCapitalization="sentences"
            />
            <GlobalInputField
              controller={firstName}
              hintText="Prenume *"
              autoComplete="given-name"
              prefixIcon={<PersonIcon />}
              validator={validateName}
              errorColor={ERROR_TEXT_ON_LIGHT}
              textCapitalization="sentences"
            />
          </Box>
          <GlobalInputField
            controller={phone}
            hintText="Telefon *"
            keyboardType="phone"
            autoComplete="tel"
            prefixIcon={<PhoneIcon />}
            validator={validatePhone}
            errorColor={ERROR_TEXT_ON_LIGHT}
          />
          <Box>
            <CheckboxWidget value={termsAccepted} onChanged={setTermsAccepted} />
            {termsAccepted ? null : (
              <Typography sx={{ color: ERROR_TEXT_ON_LIGHT, fontSize: 13, fontWeight: 500 }}>
                Nu am citit termenii și condițiile
              </Typography>
            )}
          </Box>
          <ButtonWidget
            label={loading ? 'Loading ...' : 'Continuă'}
            onPressed={loading ? () => {} : submit}
          />
        </Box>
      </FormContext.Provider>
    </Box>
  );
}
