package com.velbrook.quellmark;

import android.annotation.SuppressLint;
import android.content.Context;
import android.os.Build;
import android.os.Process;
import android.os.UserManager;
import android.provider.Settings;
import android.text.TextUtils;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;

/**
 * The device channel: what the app reports to the game server about the phone it runs on. Each
 * method answers { value: text }, leaving the value out when it cannot be read; the web side
 * drops any answer not in the form it expects. Nothing read here goes to the log.
 */
@CapacitorPlugin(name = "com.velbrook.quellmark/device")
public class DevicePlugin extends Plugin {

    /** Android gives each user of the phone (its owner, a work profile, a second space) its own uids. */
    private static final int UIDS_PER_USER = 100000;

    /** The secure Android id: 16 hex digits, one per app signing key, user and phone. */
    @SuppressLint("HardwareIds")
    @PluginMethod
    public void ssaid(PluginCall call) {
        answer(call, Settings.Secure.getString(getContext().getContentResolver(), Settings.Secure.ANDROID_ID));
    }

    /** The user the app runs as, ":", then "1" when that is not the phone's main user, else "0". */
    @PluginMethod
    public void space(PluginCall call) {
        int user = Process.myUid() / UIDS_PER_USER;
        UserManager users = (UserManager) getContext().getSystemService(Context.USER_SERVICE);
        boolean secondary = users != null ? !users.isSystemUser() : user != 0;
        answer(call, user + ":" + (secondary ? "1" : "0"));
    }

    /** 32 hex digits digested from what the phone is built of: maker, model, board, processors. */
    @PluginMethod
    public void hw(PluginCall call) {
        String built = TextUtils.join(
            "\n",
            new String[] {
                Build.MANUFACTURER,
                Build.BRAND,
                Build.MODEL,
                Build.DEVICE,
                Build.BOARD,
                Build.HARDWARE,
                TextUtils.join(",", Build.SUPPORTED_ABIS),
            }
        );
        byte[] digest;
        try {
            digest = MessageDigest.getInstance("SHA-256").digest(built.getBytes(StandardCharsets.UTF_8));
        } catch (NoSuchAlgorithmException e) {
            call.reject("SHA-256 unavailable");
            return;
        }
        char[] hex = new char[32];
        for (int i = 0; i < 16; i++) {
            hex[2 * i] = Character.forDigit((digest[i] >> 4) & 0xf, 16);
            hex[2 * i + 1] = Character.forDigit(digest[i] & 0xf, 16);
        }
        answer(call, new String(hex));
    }

    private static void answer(PluginCall call, String value) {
        JSObject ret = new JSObject();
        if (value != null) {
            ret.put("value", value);
        }
        call.resolve(ret);
    }
}
