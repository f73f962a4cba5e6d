package android.view;

import android.content.res.Resources;

public class View {
    public Resources getResources() {
        return null;
    }

    public void requestApplyInsets() {}
}
