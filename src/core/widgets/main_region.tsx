import { createContext, useContext, type HTMLAttributes, type Ref } from 'react';

// The page's main landmark. A screen can stand alone (a pushed page) or inside a screen that has
// already marked its main part (a tab of the shell); there is one main per page, so the inner one
// then draws as a plain box.

const InsideMain = createContext(false);

export type MainRegionProps = HTMLAttributes<HTMLElement> & { ref?: Ref<HTMLElement> };

export function MainRegion({ children, ref, ...rest }: MainRegionProps) {
  const inside = useContext(InsideMain);
  if (inside)
    return (
      <div ref={ref as Ref<HTMLDivElement>} {...rest}>
        {children}
      </div>
    );
  return (
    <main ref={ref} {...rest}>
      <InsideMain.Provider value={true}>{children}</InsideMain.Provider>
    </main>
  );
}
