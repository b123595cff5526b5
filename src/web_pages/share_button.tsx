import { brand } from '../ff/brand';
import { FFIconButton } from '../ff/ff_icon_button';
import { shareAddress } from '../ff/share_address';
import { MaterialIcons } from '../icons/material_icons';
import { tell } from '../notices/tell';

/** The title bar's share action: the page's public address, from `address` at the press. */
export function ShareButton({ address }: { address: () => string }) {
  return (
    <FFIconButton
      testID="share-button"
      accessibilityLabel="Compartir"
      icon={<MaterialIcons name="share" size={24} color={brand.white} />}
      onPressed={async () => {
        const result = await shareAddress(address());
        if (result === 'copied') await tell('addressCopied');
        if (result === 'failed') await tell('shareFailed');
      }}
      borderColor="transparent"
      borderWidth={1}
      borderRadius={24}
      // Within the 55 of the my-services bar, and still a finger's width.
      size={48}
    />
  );
}
